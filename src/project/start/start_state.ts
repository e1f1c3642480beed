import type { ComponentType } from 'react';
import type { HttpAnswer } from '@/platform/http_client';
import type { AppUpdateInfo } from '@/project/model/app_info';
import type { Answer } from '@/project/service/base_response';
import type { FirstPage } from '@/project/start/first_page_rule';

/** A configuration request and its answer, shared by the callers that ask meanwhile. */
export interface SharedConf {
  readonly answer: Promise<Answer>;
  settled: boolean;
  value?: Answer;
}

/** A GET sent before anything asked for it. */
export interface AnswerAhead {
  readonly answer: Promise<HttpAnswer>;
  readonly sent: number;
}

/**
 * What start-up keeps for the rest of the run, in one place (see start_up.ts for the order).
 * Types only above: the page's entry holds this before the view code has run. A fresh process,
 * or a test's module reset, starts with a fresh one.
 */
export const startState = {
  /** GETs sent ahead, by address; the next exchange for the address takes the answer, once. */
  ahead: new Map<string, AnswerAhead>(),
  /** The configuration request in flight, or answered while the start still shares it. */
  conf: null as SharedConf | null,
  /** Until the first screen has been drawn, an answered configuration serves every caller. */
  confSharedForStart: false,
  /** The version check once started: true when a published version was checked. */
  versionCheck: null as Promise<boolean> | null,
  /** The published version, once fetched; the update screen shows it. */
  updateRecord: null as AppUpdateInfo | null,
  // Neither flag returns to false within a run.
  updateChecked: false,
  newVersionFound: false,
  /** First pages whose code is in, drawn without Suspense. */
  loadedPages: new Map<FirstPage, ComponentType<{ readonly tab?: string | undefined }>>(),
  /** The first page's code being fetched; settles (never rejects) once it is in or failed. */
  preloading: Promise.resolve() as Promise<unknown>,
};
