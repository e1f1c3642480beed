/*
 * Draws a subscriber's balance, usage and package list from two separate loads. Packages hands the
 * first load's value to the balance line and the usage card, and the second one's to the list, so
 * either half can be filled while the other has nothing yet. The load note is given both loads,
 * and so speaks for the whole page. The usage card is built from a constant table, and the kind of
 * the entry pressed travels on as the argument of the MyUsage page.
 */
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/packages.module.css';
import { BasicAppBar } from '@/project/classes/app_bar';
import { preparePage, pushPage, type UsageKind } from '@/project/classes/route_mgt';
import { getTranslated, type TranslationKey } from '@/project/localization/methods';
import type { PrdInstBean } from '@/project/model/account';
import type { OfrInstBean } from '@/project/model/offer';
import { instInfo, mineBundle } from '@/project/provider/requests';
import { useProviders } from '@/project/provider/store';
import { useData } from '@/project/provider/use_data';
import { BackendText } from '@/project/widgets/backend_text';
import { LinearProgress, planIcon } from '@/project/widgets/linear_progress';
import { LoadNote, missing } from '@/project/widgets/load_note';
import { ExpiryLine, MyBalance } from '@/project/widgets/my_balance';
import { PlanGlyph } from '@/project/widgets/plan_glyphs';

/**
 * The second tab. Pushed as a page of its own, its bar shows the back arrow; as a tab there is
 * nothing under it to go back to.
 */
export function Packages() {
  const context = useAppContext();
  const p = useProviders();
  // A null value here does not leave the balance and usage blank: missing(instLoad) turns the
  // state of the load into the text drawn in place of each figure.
  const instLoad = useData(instInfo(p));
  const instancesLoad = useData(mineBundle(p));
  const inst = instLoad.value;
  // Null until the load has a value, and then drawn as an empty list. That looks the same as a
  // subscriber with no packages, which is why this load is also passed to the load note.
  const instances = instancesLoad.value;

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'Packages')} />
      <main className={styles.body} data-testid="Packages">
        <div className={styles.header}>
          <div className={styles.band}>
            <MyBalance inst={inst} missing={missing(instLoad)} />
            <h2 className={styles.usageTitle}>{getTranslated(context, 'MyUsage')}</h2>
          </div>
          <UsageCard inst={inst} none={missing(instLoad)} />
        </div>
        <div className={styles.note}>
          <LoadNote loads={[instLoad, instancesLoad]} />
        </div>
        <h2 className={styles.title}>{getTranslated(context, 'MyPackages')}</h2>
        <ul className={styles.list} data-testid="my-packages">
          {(instances ?? []).map((instance) => (
            <PackageItem key={instance.ofrInstId} instance={instance} />
          ))}
        </ul>
      </main>
    </>
  );
}

interface UsageEntry {
  /**
   * Serves as React key, as route argument and as the end of the test id, so it has to be unique
   * within the table.
   */
  readonly kind: UsageKind;
  /**
   * Handed to planIcon, which gives both the background of the icon's box and the glyph file.
   */
  readonly plan: string;
  readonly iconLabel: string;
  readonly label: TranslationKey;
  /**
   * Called only once inst is there; until then the card draws its `none` text instead, so a reader
   * need not handle null.
   */
  readonly value: (inst: PrdInstBean) => string;
}

/**
 * The order here is the order on screen. The table holds no data of its own, only readers, so it
 * can live outside the component and be shared by every render.
 */
const usageEntries: readonly UsageEntry[] = [
  {
    kind: 'flow',
    plan: 'D',
    iconLabel: 'Data Usage',
    label: 'Flow',
    value: (inst) => inst.flowUsage,
  },
  {
    kind: 'voice',
    plan: 'V',
    iconLabel: 'Call Usage',
    label: 'Call',
    value: (inst) => inst.voiceUsage,
  },
  {
    kind: 'sms',
    plan: 'S',
    iconLabel: 'SMS Usage',
    label: 'Sms',
    value: (inst) => inst.smsUsage,
  },
];

/** The usage summary; each entry opens the usage history of its kind. */
function UsageCard({ inst, none }: { readonly inst: PrdInstBean | null; readonly none: string }) {
  const context = useAppContext();
  return (
    <div className={styles.usageCard}>
      <div className={styles.entries}>
        {usageEntries.map((entry) => {
          // The button drawn with this icon calls preparePage on pointer down and pushPage on the
          // click that follows. Both must name the same page with the same kind, or the page
          // prepared is not the one opened. A click from the keyboard comes without a pointer
          // down, so pushPage cannot count on the preparation.
          const icon = planIcon(entry.plan);
          return (
            <button
              key={entry.kind}
              type="button"
              className={styles.entry}
              onPointerDown={() => void preparePage(context, 'MyUsage', { kind: entry.kind })}
              onClick={() => void pushPage(context, 'MyUsage', { kind: entry.kind })}
              data-testid={`usage-${entry.kind}`}
            >
              <span
                className={styles.entryIcon}
                style={{ background: icon.box }}
                role="img"
                aria-label={entry.iconLabel}
              >
                <PlanGlyph file={icon.file} />
              </span>
              <span className={styles.entryLabel}>{getTranslated(context, entry.label)}</span>
              <BackendText
                as="bdi"
                className={styles.entryValue}
                text={inst ? entry.value(inst) : none}
              />
            </button>
          );
        })}
      </div>
      {/* A fixed decoration: the same three shares for every subscriber. */}
      <div className={styles.shares} aria-hidden="true">
        <span style={{ flexGrow: 9, background: '#B066FF' }} />
        <span style={{ flexGrow: 2, background: 'var(--green)' }} />
        <span style={{ flexGrow: 1, background: '#FFBF00' }} />
      </div>
    </div>
  );
}

/**
 * One package: its name, its expiry, then a bar for each plan in the order of ofrPlanList. The
 * bars are keyed by position, so if plans A, B come back as B, A, the first bar stays mounted and
 * is merely given B. Any state kept inside a bar would therefore stay with the position, not with
 * the plan.
 */
function PackageItem({ instance }: { readonly instance: OfrInstBean }) {
  return (
    <li className={styles.item} data-testid="package-item">
      <BackendText as="h3" className={styles.itemName} text={instance.ofrName} />
      <ExpiryLine date={instance.expDate} className={styles.expiry} />
      {instance.ofrPlanList.map((plan, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: plans have no id of their own
        <LinearProgress key={index} plan={plan} />
      ))}
    </li>
  );
}
