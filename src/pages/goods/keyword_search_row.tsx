import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { logFailure } from '../../utils/log_failure';
import { h, sp, w } from '../../values/screen_scaler';
import { AppColors } from '../../values/app_colors';
import { LoadingDialog } from '../../widgets/loading_dialog';

/**
 * The keyword field's state. Handlers read the keyword through `keywordRef`, so they stay the same
 * functions while the shopper types; `dropFocus` puts the keyboard away. `searchBehindDialog` is a
 * new search from the search button: the keyboard goes away, then `search` runs with the keyword
 * behind the loading dialog, which closes when it ends.
 */
export function useKeywordField() {
  const [keyword, setKeyword] = useState('');
  const input = useRef<TextInput>(null);
  const keywordRef = useRef(keyword);
  const changeKeyword = useCallback((text: string) => {
    keywordRef.current = text;
    setKeyword(text);
  }, []);
  const dropFocus = useCallback(() => {
    input.current?.blur();
    Keyboard.dismiss();
  }, []);
  const searchBehindDialog = useCallback(
    (search: (keyword: string) => Promise<unknown>, failureLog: string) => {
      dropFocus();
      const dialog = LoadingDialog.show();
      search(keywordRef.current)
        .catch(logFailure(failureLog))
        .finally(() => dialog.close());
    },
    [dropFocus],
  );
  return { keyword, keywordRef, changeKeyword, input, dropFocus, searchBehindDialog };
}

interface KeywordSearchRowProps {
  keyword: string;
  onKeywordChange: (keyword: string) => void;
  /** The search button and the keyboard's search action. */
  onSearch: () => void;
  inputRef: RefObject<TextInput | null>;
  /** Drawn before the field (the search page's type drop-down). */
  leading?: ReactNode;
  testID: string;
}

/** The row under a search screen's title: the keyword field with its clear icon, and a search button. */
export function KeywordSearchRow({
  keyword,
  onKeywordChange,
  onSearch,
  inputRef,
  leading,
  testID,
}: KeywordSearchRowProps) {
  return (
    <View style={[styles.row, { height: h(130), marginHorizontal: w(30), marginBottom: h(20) }]}>
      {leading}
      <TextInput
        ref={inputRef}
        testID={`${testID}-keyword`}
        value={keyword}
        onChangeText={onKeywordChange}
        placeholder="点击输入"
        placeholderTextColor={AppColors.COLOR_999999}
        returnKeyType="search"
        onSubmitEditing={onSearch}
        allowFontScaling={false}
        style={[styles.field, { fontSize: sp(42), paddingHorizontal: w(20) }]}
      />
      {keyword === '' ? null : (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={() => onKeywordChange('')}
          style={{ paddingHorizontal: w(10) }}
        >
          <MaterialIcons name="clear" size={sp(54)} color={AppColors.COLOR_999999} />
        </Pressable>
      )}
      <Pressable
        testID={`${testID}-search`}
        accessibilityRole="button"
        accessibilityLabel="搜索"
        onPress={onSearch}
        style={{ paddingHorizontal: w(20) }}
      >
        <MaterialIcons name="search" size={sp(66)} color={AppColors.COLOR_666666} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white, borderRadius: 6 },
  field: { flex: 1, alignSelf: 'stretch', color: AppColors.COLOR_333333 },
});
