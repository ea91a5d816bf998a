import { HtmlView } from '../../../widgets/html_view';
import { DocumentKind } from './document_kind';
import { PRIVACY_POLICY_HTML } from './privacy_policy';
import { USER_AGREEMENT_HTML } from './user_agreement';

/** Kind 1 is the user agreement; every other kind the privacy policy. */
function documentHtml(kind: number): string {
  return kind === DocumentKind.agreement ? USER_AGREEMENT_HTML : PRIVACY_POLICY_HTML;
}

/** The chosen document in the HTML view, given the text alone. */
export function DocumentText({ kind }: { kind: number }) {
  return (
    <HtmlView
      html={documentHtml(kind)}
      testID={kind === DocumentKind.agreement ? 'document-agreement' : 'document-policy'}
    />
  );
}
