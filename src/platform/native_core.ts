// The parts of Capacitor's core that facilities use on the phone only, fetched there by import().
// Asked for through this module, not as core's own namespace: that would cost the web's first
// screen a shared helper file of its own.
export { CapacitorHttp, registerPlugin } from '@capacitor/core';
