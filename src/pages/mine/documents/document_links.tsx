import type { TextStyle } from 'react-native';

import { AppText } from '../../../widgets/app_text';
import { DocumentKind, showDocumentSheet } from './document_sheet';

interface DocumentLinksProps {
  /** Prefix of the links' test ids: `${testID}-agreement`, `${testID}-policy`. */
  testID: string;
  linkStyle: TextStyle;
  joinStyle: TextStyle;
  /** The text between the two links. */
  join: string;
}

/** "《用户协议》和《隐私政策》": each title opens its document in the sheet. */
export function DocumentLinks({ testID, linkStyle, joinStyle, join }: DocumentLinksProps) {
  return (
    <>
      <AppText
        testID={`${testID}-agreement`}
        style={linkStyle}
        onPress={() => showDocumentSheet(DocumentKind.agreement)}
      >
        《用户协议》
      </AppText>
      <AppText style={joinStyle}>{join}</AppText>
      <AppText
        testID={`${testID}-policy`}
        style={linkStyle}
        onPress={() => showDocumentSheet(DocumentKind.policy)}
      >
        《隐私政策》
      </AppText>
    </>
  );
}
