import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { TextController } from '../utils/text_controller';
import { AppColors } from '../values/app_colors';
import { chineseFont } from '../values/fonts';
import { FMTextStyle } from '../values/text_style';
import { h, sp, w } from '../values/screen_scaler';
import { useWatch } from '../view_model/binding';
import { AppText } from './app_text';
import { noBrowserFocusRing } from './field_styles';

const LINE_HEIGHT = 1.4;
const MAX_LINES = 5;
const BORDER = 1;

/**
 * The field's height for text that takes `textHeight` when laid out: whole lines, one to five, then
 * it scrolls. Lengths in whole pixels, so that the lines fill the field exactly.
 */
function remarkFieldHeight(textHeight: number, lineHeight: number, paddingVertical: number): number {
  const lines = Math.min(Math.max(Math.round(textHeight / lineHeight), 1), MAX_LINES);
  return lines * lineHeight + 2 * (paddingVertical + BORDER);
}

/**
 * The order remark: a tile titled "备注内容" that opens onto a field of one to five lines. The
 * text lives in the caller's controller, so it outlives the tile; the field stays mounted while
 * the tile is closed.
 */
export function CommentPageWidget({ controller }: { controller: TextController }) {
  const [expanded, setExpanded] = useState(false);
  const [focused, setFocused] = useState(false);
  const [textHeight, setTextHeight] = useState(0);
  useWatch(controller);
  const tint = expanded ? AppColors.primaryColors : undefined;
  const lineHeight = Math.round(sp(36) * LINE_HEIGHT);
  const paddingHorizontal = Math.round(w(24));
  const paddingVertical = Math.round(h(20));
  const text = controller.text;
  return (
    <View testID="comment-tile" style={[styles.tile, { width: w(1010) }]}>
      <Pressable
        testID="comment-tile-title"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={[styles.titleRow, { height: h(120), paddingRight: w(10) }]}
        onPress={() => setExpanded((open) => !open)}
      >
        <AppText style={[FMTextStyle.color_333333_size_42, tint !== undefined && { color: tint }]}>
          备注内容
        </AppText>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={sp(60)}
          color={tint ?? AppColors.COLOR_999999}
        />
      </Pressable>
      <View style={[styles.body, { width: w(1000) }, !expanded && styles.hidden]}>
        <View>
          {/*
            The text laid out as the field lays it out, unseen: its height is how many lines the
            field needs, on the phone and in a browser alike (a browser's text area never grows).
          */}
          <View style={styles.measure} pointerEvents="none" aria-hidden>
            <AppText
              testID="comment-measure"
              onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
              style={[
                FMTextStyle.color_333333_size_36,
                { lineHeight, paddingHorizontal: paddingHorizontal + BORDER },
              ]}
            >
              {/* A last empty line counts, as it does in the field. */}
              {text === '' || text.endsWith('\n') ? `${text} ` : text}
            </AppText>
          </View>
          <TextInput
            testID="comment-input"
            allowFontScaling={false}
            value={text}
            onChangeText={controller.setText}
            placeholder="请输入备注内容"
            placeholderTextColor={AppColors.COLOR_999999}
            multiline
            numberOfLines={1}
            scrollEnabled
            submitBehavior="blurAndSubmit"
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            cursorColor={AppColors.black}
            selectionColor={AppColors.black}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              chineseFont,
              FMTextStyle.color_333333_size_36,
              styles.field,
              noBrowserFocusRing,
              {
                lineHeight,
                height: remarkFieldHeight(textHeight, lineHeight, paddingVertical),
                paddingHorizontal,
                paddingVertical,
              },
              focused ? styles.focused : styles.idle,
            ]}
          />
        </View>
        <View style={{ height: h(20) }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  body: { alignSelf: 'center' },
  hidden: { display: 'none' },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  field: { textAlignVertical: 'top', borderWidth: BORDER },
  idle: { borderColor: AppColors.black, borderRadius: 4 },
  focused: { borderColor: AppColors.primaryColors, borderRadius: 5 },
});
