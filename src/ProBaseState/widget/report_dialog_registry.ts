// Where the app installs the one report dialog (for posts and for clubs). The kit draws the
// dialog, the app's comment report module fills it; the registry itself imports nothing heavy,
// so installing a loader at start-up reads no screen code.
import type React from 'react';

/** What the report dialog is built with. */
export interface ReportDialogProps {
  /** A post's id, or a club's id when a chat room is reported. */
  id: number;
  isChatRoom: boolean;
  /** Closes the dialog with its text result, or with nothing. */
  close: (result?: string) => void;
}

type ReportDialogBody = React.ComponentType<ReportDialogProps>;

let body: ReportDialogBody | undefined;
let load: (() => Promise<ReportDialogBody>) | undefined;

/**
 * Installs the report dialog. Given a loader (`lazy`), the dialog's module is read when the first
 * report is made, not at start-up.
 */
export function registerReportDialog(dialog: ReportDialogBody): void;
export function registerReportDialog(loader: () => Promise<ReportDialogBody>, o: { lazy: true }): void;
export function registerReportDialog(
  dialog: ReportDialogBody | (() => Promise<ReportDialogBody>),
  o?: { lazy: true },
): void {
  if (o?.lazy) {
    body = undefined;
    load = dialog as () => Promise<ReportDialogBody>;
  } else {
    body = dialog as ReportDialogBody;
    load = undefined;
  }
}

/**
 * The installed dialog (read once from its loader), or undefined when none is installed. A loader
 * that fails (its module could not be fetched) rejects and stays installed for the next report.
 */
export async function reportDialog(): Promise<ReportDialogBody | undefined> {
  if (!body && load) {
    body = await load();
    load = undefined;
  }
  return body;
}
