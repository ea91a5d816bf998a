/*
 * Draws a collapsible remark field. The open and focused states live here and affect only the
 * looks, while the text is read from the controller and written back through its `setText`. That
 * function is handed over on its own, so it has to work without being called on the controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { TextController } from '../utils/text_controller';
import { AppColors } from '../values/app_colors';
import { FMTextStyle } from '../values/text_style';
import { h, sp, w } from '../values/screen_scaler';
import { useWatch } from '../view_model/binding';
import { AppText } from './app_text';

/**
 * A multiple of the font size, not a pixel height.
 */
const LINE_HEIGHT = 1.4;

/**
 * The order remark: a tile titled "备注内容" that opens onto a field of one to five lines. The
 * text lives in the caller's controller, so it outlives the tile; the field stays mounted while
 * the tile is closed.
 */
export function CommentPageWidget({ controller }: { controller: TextController }) {
  // Starts closed, even when the controller already holds a remark. Closing hides the body with
  // `display: 'none'` instead of removing it, which is what keeps the input mounted.
  const [expanded, setExpanded] = useState(false);
  // Kept apart from `expanded`, because an open tile need not have the cursor in its field; it
  // picks the field's border style.
  const [focused, setFocused] = useState(false);
  // The drawing reads `controller.text` directly, so this watch is what makes a text change redraw
  // the field.
  useWatch(controller);
  // Undefined while closed, so the title keeps the colour of its text style and the arrow falls
  // back to grey.
  const tint = expanded ? AppColors.primaryColors : undefined;
  const fontSize = sp(36);
  // The field's limits are built from this: one line at least and five at most, each plus h(40)
  // for the h(20) of padding above and below. With a font size of 20 a line is 28, so the text
  // area grows from 28 to 140 and then scrolls.
  const lineHeight = fontSize * LINE_HEIGHT;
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
          color={tint ?? '#999999'}
        />
      </Pressable>
      <View style={[styles.body, { width: w(1000) }, !expanded && styles.hidden]}>
        <TextInput
          testID="comment-input"
          allowFontScaling={false}
          value={controller.text}
          onChangeText={controller.setText}
          placeholder="请输入备注内容"
          placeholderTextColor="#999999"
          multiline
          numberOfLines={1}
          scrollEnabled
          submitBehavior="blurAndSubmit"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          cursorColor="#000000"
          selectionColor="#000000"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            FMTextStyle.color_333333_size_36,
            styles.field,
            {
              lineHeight,
              minHeight: lineHeight + h(40),
              maxHeight: lineHeight * 5 + h(40),
              paddingHorizontal: w(24),
              paddingVertical: h(20),
            },
            focused ? styles.focused : styles.idle,
          ]}
        />
        <View style={{ height: h(20) }} />
      </View>
    </View>
  );
}

/**
 * `idle` and `focused` differ in colour and radius only. The border width stays at 1 in `field`,
 * so taking focus does not shift the text.
 */
const styles = StyleSheet.create({
  tile: { alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  body: { alignSelf: 'center' },
  hidden: { display: 'none' },
  field: { textAlignVertical: 'top', borderWidth: 1 },
  idle: { borderColor: '#000000', borderRadius: 4 },
  focused: { borderColor: AppColors.primaryColors, borderRadius: 5 },
});
