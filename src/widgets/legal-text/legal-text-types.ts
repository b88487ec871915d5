/** The two legal texts the client ships: the service agreement and the privacy policy. */
export type LegalTextKind = 'agreement' | 'privacy';

export interface LegalSection {
  heading: string;
  paragraphs: readonly string[];
}

export interface LegalText {
  /** The dialog's title, e.g. "《用户使用协议》". */
  title: string;
  intro: readonly string[];
  sections: readonly LegalSection[];
}
