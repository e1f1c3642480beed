import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/log';
import { usePagedRecords } from '@/project/app_pages/paged_records';
import type { UsageKind } from '@/project/classes/route_mgt';
import type { TranslationKey } from '@/project/localization/methods';
import { monthStatList, usagePages } from '@/project/provider/requests';
import { useProviders } from '@/project/provider/store';
import { useData } from '@/project/provider/use_data';

const KINDS: readonly UsageKind[] = ['flow', 'voice', 'sms'];
export const TOGGLES: readonly TranslationKey[] = ['Flow', 'Call', 'Sms'];

/** Which toggle a kind lights: data for any kind other than calls and SMS. */
export function selectionOf(kind: string): readonly boolean[] {
  const lit = kind === 'voice' ? 1 : kind === 'sms' ? 2 : 0;
  return KINDS.map((_, i) => i === lit);
}

/** The toggle's text that names the chosen kind, as the table's value header. */
export function kindKey(kind: string): TranslationKey {
  return TOGGLES[Math.max(0, KINDS.indexOf(kind as UsageKind))] ?? 'Flow';
}

export interface UsageChoice {
  readonly selection: readonly boolean[];
  readonly kind: string;
}

/**
 * A press of toggle `index`. The kind already shown is loaded again at once; a new kind's
 * records wait for the screen to ask for its statistics first.
 */
export function pick(
  choice: UsageChoice,
  index: number,
): { readonly next: UsageChoice; readonly reload: 'now' | 'afterStats' } {
  const kind = index === 1 ? 'voice' : index === 2 ? 'sms' : 'flow';
  const next = { selection: KINDS.map((_, i) => i === index), kind };
  return { next, reload: kind === choice.kind ? 'now' : 'afterStats' };
}

/** The chosen kind, its months and its records, and the toggles' action. */
export function useUsage(initialKind: UsageKind) {
  const providers = useProviders();
  const [choice, setChoice] = useState<UsageChoice>(() => ({
    selection: selectionOf(initialKind),
    kind: initialKind,
  }));
  const { kind } = choice;
  // An answer for a kind no longer chosen is dropped, or its months would stand under the
  // wrong toggle.
  const statLoad = useData(monthStatList(providers, kind));
  const records = usePagedRecords(initialKind as string, usagePages(providers.recordsCdr));
  const { paged } = records;

  // The records of a new kind are asked for after its statistics, once the hook has asked.
  const restartFor = useRef<string | null>(null);
  useEffect(() => {
    if (restartFor.current !== kind) return;
    restartFor.current = null;
    paged.restart(kind);
  }, [kind, paged]);

  const switchTo = (index: number) => {
    debugLog('usage kind', index);
    const { next, reload } = pick(choice, index);
    setChoice(next);
    if (reload === 'now') {
      statLoad.retry();
      paged.restart(next.kind);
    } else {
      restartFor.current = next.kind;
    }
  };

  return { choice, stat: statLoad.value, ...records, switchTo };
}
