/** A dialog that knows whether it is showing, and which route shows it. */
export interface DialogInterface {
  showing: boolean;
  routeId: number | null;
}
