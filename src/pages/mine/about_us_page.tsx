/*
 * Draws a static page: an introduction, four contact rows taken from the settings, and links to
 * the documents. It keeps no state and loads nothing itself; the links' behaviour lives in
 * DocumentLinks.
 */
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { h, w } from '../../values/screen_scaler';
import { FMTextStyle } from '../../values/text_style';
import { AppText } from '../../widgets/app_text';
import { DividerLineView } from '../../widgets/divider_line_view';
import { StaticItemTextView } from '../../widgets/item_text_view';
import { AccountTopBar } from './account_top_bar';
import { DocumentLinks } from './documents/document_links';
import { AppColors } from '../../values/app_colors';

/**
 * Real spaces inside the text, not a style, since only the first line of each paragraph is to be
 * indented; padding would also shift the wrapped lines.
 */
const INDENT = '      ';
/**
 * Joined into one string, so a single text element shows all three paragraphs and each newline
 * starts the next.
 */
const introduction = [
  '我们的宗旨：让您足不出户逛遍您生活的城市',
  '我们的使命：建立本地省时、省力、安全、透明的供需平台。',
  '随着网购的不断壮大，现在实体店的进店消费人群日益减少，有时候不是人们非要在网上买，而是人们不知道自己生活的城市哪里有卖的。与其开车去找，还不如网上买了，等几天就行了。Veltrona的出现，将打破这一现象让当地实体店展现在人们的面前，成为当地实体店主自己的网购平台。实现买卖联通，且省时省力。加上平台的配送服务，让客户买的放心、买的高效，让实体店老板，有了线下和线上两个进店消费的渠道。',
]
  .map((line) => INDENT + line)
  .join('\n');

export function AboutUsPage() {
  // With "as const" each row is a fixed pair, so destructuring yields a definite title and value.
  // Titles also serve as React keys below and must stay unique.
  const rows = [
    ['作者', settings.aboutCompany],
    ['邮箱', settings.aboutEmail],
    ['QQ', settings.aboutQq],
    ['微信', settings.aboutWechat],
  ] as const;
  return (
    <View testID="about-us-page" style={styles.page}>
      <AccountTopBar title="关于我们" />
      <View style={{ margin: w(30) }}>
        <AppText style={FMTextStyle.color_333333_size_42}>{introduction}</AppText>
        <View style={{ height: h(40) }} />
        <DividerLineView height={1} />
        {rows.map(([title, value]) => (
          <View key={title}>
            <StaticItemTextView title={title} value={value} valueStyle={FMTextStyle.color_999999_size_42} />
            <DividerLineView height={1} />
          </View>
        ))}
        <View style={{ height: h(600) }} />
        <View style={styles.links}>
          <DocumentLinks
            testID="about"
            linkStyle={FMTextStyle.color_333333_size_42_yinsi}
            joinStyle={FMTextStyle.color_333333_size_36}
            join=" 和 "
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
