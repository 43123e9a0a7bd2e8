export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  dialogTitle?: string;
}

/** The system share sheet; a cancel or a browser without sharing rejects. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}
