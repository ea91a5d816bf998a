/*
 * Lets the user pick a place from a list and leave the screen with it. LocationAddress makes one
 * view model around a provided LocationItem, starts the permission check and the location lookup,
 * and reports removal of the screen to it. PickerContent then chooses by page state between a
 * loading box, a state widget with a retry, and the search bar with its list. Words, city and
 * places are held in the view model, not in React state, so handlers change it and the screen
 * follows through useWatch. Requests are started without being awaited, and their failures are
 * only logged.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import type { PeripheralInformationPoi } from '../../model/peripheral_information_entity';
import { textForm } from '../../utils/gps_util';
import { logFailure } from '../../utils/log_failure';
import { NavigatorUtil } from '../../utils/navigator_util';
import { AppColors } from '../../values/app_colors';
import { FMTextStyle } from '../../values/text_style';
import { h, sp, w } from '../../values/screen_scaler';
import { useViewModelMakers } from '../../view_model/view_model_makers';
import { useOwnedViewModel, useProvided, useWatch } from '../../view_model/binding';
import { LocationAddressViewModel, hasFix } from '../../view_model/location_address_view_model';
import { locationItemKey } from '../../view_model/location_item';
import { PageState } from '../../view_model/page_state';
import { AppText } from '../../widgets/app_text';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { RefreshList } from '../../widgets/refresh_list';
import { TopBar } from '../../widgets/top_bar';
import { useRefreshController } from '../../widgets/use_refresh_controller';
import { ViewModelStateWidget } from '../../widgets/view_model_state_widget';

/** Runs an operation that nobody awaits, printing its failure. */
function start(operation: Promise<unknown>, what: string): void {
  // The catch handler keeps a rejected promise from surfacing as an unhandled rejection; the label
  // tells the log which operation failed.
  operation.catch(logFailure(what));
}

/** The place picker: places around the phone or found by words; a tap hands one to the address editor. */
export function LocationAddress() {
  // The address detail page reads the same provided key, so a picked place travels through this
  // shared object and not as a navigation result.
  const locationItem = useProvided(locationItemKey);
  const makers = useViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.locationAddressViewModel(locationItem));
  const navigation = useNavigation();

  // Both operations start in the same pass and neither waits for the other, so their answers may
  // arrive in either order. A denied permission therefore does not stop the location lookup from
  // being started here.
  useEffect(() => {
    start(viewModel.checkPermission(), 'storage permission');
    start(viewModel.init(), 'location');
  }, [viewModel]);

  // Every way out but the code's own close (row tap, the loading box) leaves without a place.
  useEffect(
    () => navigation.addListener('beforeRemove', () => viewModel.onUserBack()),
    [navigation, viewModel],
  );

  // The top bar sits outside PickerContent, so it is drawn in every page state. Its arrow tells
  // the view model nothing itself; the beforeRemove listener does that when the screen goes.
  return (
    <View testID="location-address-page" style={styles.page}>
      <TopBar testID="location-address" title="附近信息" onBack={() => NavigatorUtil.goBack(null)} />
      <PickerContent viewModel={viewModel} />
    </View>
  );
}

interface ContentProps {
  viewModel: LocationAddressViewModel;
}

/**
 * The effect stands above the early returns because React needs the same hooks at every drawing.
 * That is why it tests the page state itself, although the returns below test it again.
 */
function PickerContent({ viewModel }: ContentProps) {
  useWatch(viewModel);
  // Each drawing with a position asks for the nearby list; the view model sends no search identical
  // to the last one it sent (same place, words and page), and a new list shows at the next drawing.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each drawing of this component. Removing
    // the view model's check for identical searches would turn every redraw into a request.
    if (viewModel.pageState === PageState.hasData && hasFix(viewModel.location)) {
      start(viewModel.aroundHttp(), 'nearby search');
    }
  });
  if (viewModel.pageState === PageState.loading) {
    return <LoadingDialog onOutsideTap={() => viewModel.closeByCode(null)} />;
  }
  if (viewModel.pageState !== PageState.hasData) {
    // The retry runs only the location lookup again; the permission check belongs to the mount
    // effect and is not repeated.
    return ViewModelStateWidget.stateWidgetWithCallBack(viewModel, () => start(viewModel.init(), 'location'));
  }
  return <MainItem viewModel={viewModel} />;
}

function MainItem({ viewModel }: ContentProps) {
  // The width is read through the hook so that the bar follows rotation and window resizing. At a
  // width of 400 the field asks for 220 and the button for 76, leaving 104 for margins, padding,
  // the city and the divider.
  const { width } = useWindowDimensions();
  // The search is not waited for: each pull ends as soon as it has started one.
  const refresh = useRefreshController({ endAtEachDrawing: false });
  const city = viewModel.location.city;
  // Shared by the keyboard key, the clear icon and the button. It passes no words, so whatever
  // should be searched must already be in the view model.
  const search = () => {
    console.log('调用搜索接口');
    start(viewModel.searchHttp(), 'keyword search');
  };

  return (
    <View style={styles.main}>
      <View testID="place-search-bar" style={[styles.searchBar, { height: h(120), margin: w(30) }]}>
        <View style={styles.city}>
          <AppText style={FMTextStyle.color_333333_size_48}>
            {city === undefined || city === null ? '   ' : textForm(city)}
          </AppText>
          <MaterialIcons
            name="arrow-drop-down"
            size={sp(60)}
            color={AppColors.COLOR_999999}
            allowFontScaling={false}
          />
        </View>
        <View style={[styles.divider, { height: h(60) }]} />
        <View style={[styles.field, { width: width * 0.55 }]}>
          <TextInput
            testID="place-search-input"
            style={[styles.input, { fontSize: sp(42) }]}
            placeholder="点击输入"
            value={viewModel.keywords}
            onChangeText={(text) => {
              // The input is controlled: its value comes from the view model, so a typed character
              // stays in the field only if this call leads to a redraw with the new text.
              viewModel.setKeywords(text);
            }}
            returnKeyType="search"
            allowFontScaling={false}
            onSubmitEditing={() => {
              // The keyboard key does nothing on an empty field, whereas the button and the clear
              // icon also search without words.
              if (viewModel.keywords !== '') search();
            }}
          />
          {viewModel.keywords !== '' && (
            <Pressable
              testID="place-search-clear"
              accessibilityLabel="清除"
              onPress={() => {
                // Emptied before the search starts, because the search is given no words of its
                // own; in the opposite order it would start while the old ones were still set.
                viewModel.setKeywords('');
                search();
              }}
            >
              <MaterialIcons
                name="clear"
                size={sp(60)}
                color={AppColors.COLOR_999999}
                allowFontScaling={false}
              />
            </Pressable>
          )}
        </View>
        <Pressable
          testID="place-search-button"
          style={[styles.button, { width: width * 0.19, height: h(90) }]}
          onPress={search}
        >
          <AppText style={FMTextStyle.color_ffffff_size_42}>搜索</AppText>
        </Pressable>
      </View>
      <RefreshList<PeripheralInformationPoi>
        testID="place-list"
        controller={refresh}
        enablePullUp
        data={viewModel.poiList}
        extraData={viewModel.poiList}
        keyExtractor={(poi, i) => `${poi.id}-${i}`}
        onRefresh={() => {
          console.log('下拉刷新');
          // A pull repeats the keyword search, not the nearby one, even if the list on screen came
          // from the nearby search.
          start(viewModel.searchHttp(), 'keyword search');
          refresh.refreshCompleted();
        }}
        onLoading={() => {
          console.log('加载更多');
          // The footer is released right after the request starts, so an end of the list or a
          // failure is not shown through the refresh controller.
          start(viewModel.onLoadMore(), 'load more');
          refresh.loadComplete();
        }}
        renderItem={({ item, index }) => (
          <PlaceRow poi={item} index={index} onPress={() => viewModel.choose(null, item)} />
        )}
      />
    </View>
  );
}

function PlaceRow({
  poi,
  index,
  onPress,
}: {
  poi: PeripheralInformationPoi;
  /**
   * Used only for the row's testID; the tap handler already carries its own place.
   */
  index: number;
  onPress: () => void;
}) {
  return (
    <Pressable testID={`place-row-${index}`} onPress={onPress} style={[styles.row, { padding: w(30) }]}>
      <MaterialIcons
        name="place"
        size={sp(64)}
        color={AppColors.primaryColors}
        allowFontScaling={false}
        style={{ marginRight: w(24) }}
      />
      <View style={styles.rowText}>
        <AppText style={FMTextStyle.color_333333_size_48}>{poi.name}</AppText>
        <AppText style={FMTextStyle.color_999999_size_42}>
          {poi.address === null ? '暂无地址' : addressText(poi.address)}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Takes unknown because the address may come as an array as well as a single value. An array is
 * shown in brackets with its entries joined by commas, so an empty one gives "[]". Null never gets
 * here, since PlaceRow replaces it with its own text.
 */
function addressText(address: unknown): string {
  return Array.isArray(address) ? `[${address.map(textForm).join(', ')}]` : textForm(address);
}

/**
 * Only fixed values live here; sizes that depend on the screen are computed with h, w and sp while
 * drawing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  main: { flex: 1, backgroundColor: AppColors.white },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.COLOR_F0F0F0,
    borderRadius: 8,
    paddingHorizontal: 8,
  },
  city: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, backgroundColor: AppColors.COLOR_CCCCCC },
  // The field gives way where the city's name leaves too little room, so the button stays in the bar.
  field: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  input: { flex: 1, color: AppColors.COLOR_333333, borderWidth: 0, padding: 0 },
  button: {
    backgroundColor: AppColors.primaryColors,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.placeRowLine,
  },
  rowText: { flex: 1 },
});
