/*
 * Shows the home channels as swiped grid pages and opens the right page for a tapped channel. The
 * flat list is cut into pages, and each cell keeps its channel's index in the whole list, because
 * the keys, the test ids and the category position all derive from that index and not from the
 * place on the page. The cell width is worked out from the window so that a full row fits exactly.
 * With no channels, a default picture takes the grid's place.
 */
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { HomeModelChannel } from '../../../model/home_entity';
import { attachmentUrl } from '../../../utils/attachment_url';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { parseWholeNumber } from '../../../utils/number_text';
import { AppColors } from '../../../values/app_colors';
import { FMTextStyle } from '../../../values/text_style';
import { h, w } from '../../../values/screen_scaler';
import { AppText } from '../../../widgets/app_text';
import { Carousel } from '../../../widgets/carousel';

/** The channel that opens the special offers wherever it stands. */
const SPECIALS_TITLE = '天天特价';
/**
 * Two full rows of COLUMNS; changing one of the two numbers alone changes how many rows a page
 * needs within its fixed height.
 */
const CHANNELS_PER_PAGE = 10;
const COLUMNS = 5;

const defaultPicture = require('../../../../static/images/default.png');

/** One grid page per ten channels, each channel with its place in the whole list. */
interface ChannelCell {
  channel: HomeModelChannel;
  index: number;
}

/**
 * Cuts the list in order: 23 channels give pages of 10, 10 and 3, and the last page starts with
 * index 20. An empty list gives no page at all, which is what the component tests for.
 */
export function channelPages(channels: readonly HomeModelChannel[]): ChannelCell[][] {
  const pages: ChannelCell[][] = [];
  channels.forEach((channel, index) => {
    // Index 0 opens the first page before anything is added, so the last page exists whenever the
    // next line reads it.
    if (index % CHANNELS_PER_PAGE === 0) pages.push([]);
    pages[pages.length - 1].push({ channel, index });
  });
  return pages;
}

/**
 * The specials channel opens the special offers; any other opens the category tab at the parent
 * before the channel's place (the first parent for the first channel).
 */
function _goCategoryView(channel: HomeModelChannel, index: number): void {
  // Decided by title before the id is parsed, so the id of this channel plays no part.
  if (channel.title === SPECIALS_TITLE) {
    NavigatorUtil.goSaleGoodsPage(null);
    return;
  }
  const channelId = parseWholeNumber(channel.id, { signed: false });
  // An unreadable id is logged, but the tap still goes through, with 0 as the id.
  if (channelId === null) console.warn(`channel id is not a whole number: ${channel.id}`);
  // The channel at index 3 passes 2; the first channel passes -1.
  NavigatorUtil.goHomeCategoryGoodsPage(null, channelId ?? 0, index - 1);
}

/**
 * cells[0] exists because a page is created together with its first channel. The keys run page-0,
 * page-10, page-20.
 */
const pageKey = (cells: ChannelCell[]) => `page-${cells[0].index}`;

const GridItem = memo(function GridItem({ cell, width }: { cell: ChannelCell; width: number }) {
  const { channel, index } = cell;
  // Depends on the channel and index, not on the cell, so a new cell around the same channel keeps
  // the same handler.
  const onPress = useCallback(() => _goCategoryView(channel, index), [channel, index]);
  const circle = w(140);
  return (
    <Pressable
      testID={`home-channel-${index}`}
      style={[styles.cell, { width, height: width / 0.9 }]}
      onPress={onPress}
    >
      <Image
        source={{ uri: attachmentUrl(channel.thumb) }}
        style={{
          width: circle,
          height: circle,
          borderRadius: circle / 2,
          backgroundColor: AppColors.primaryColors,
        }}
      />
      <View style={{ height: 6 }} />
      <AppText numberOfLines={1} style={FMTextStyle.color_333333_size_42}>
        {channel.title}
      </AppText>
    </Pressable>
  );
});

/** The channel grid: ten channels a page, five a row, swiped; it does not play by itself. */
export const TabHomeGoodsCategory = memo(function TabHomeGoodsCategory({
  channelList,
}: {
  channelList: HomeModelChannel[];
}) {
  const { width } = useWindowDimensions();
  const height = h(550);
  const pages = channelPages(channelList);
  // The panel's padding on both sides comes off first, then the four gaps between five cells. If
  // w(30) is 15 and w(20) is 10, a width of 390 leaves 360, and (360 - 40) / 5 gives cells of 64.
  // These values must match the padding and columnGap in renderPage, or the fifth cell wraps to
  // the next row.
  const inner = width - 2 * w(30);
  const cellWidth = (inner - (COLUMNS - 1) * w(20)) / COLUMNS;

  const renderPage = useCallback(
    (cells: ChannelCell[]) => (
      <View style={[styles.panel, { padding: w(30), rowGap: w(30), columnGap: w(20) }]}>
        {cells.map((cell) => (
          <GridItem key={`${cell.index}:${cell.channel.id}`} cell={cell} width={cellWidth} />
        ))}
      </View>
    ),
    [cellWidth],
  );

  // Stands below the hooks, so that a list going from empty to filled does not change how many of
  // them run.
  if (pages.length === 0) {
    return (
      <View testID="home-channels" style={[styles.box, { height }]}>
        <Image
          testID="home-channels-default"
          source={defaultPicture}
          style={styles.fill}
          resizeMode="contain"
        />
      </View>
    );
  }
  return (
    <View testID="home-channels" style={[styles.box, { height }]}>
      <Carousel
        testID="home-channels-pages"
        items={pages}
        width={width}
        height={height}
        keyOf={pageKey}
        renderPage={renderPage}
        autoplay={false}
        loop={false}
        dotSize={18}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.COLOR_EEEEEE, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  panel: {
    flex: 1,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
  },
  cell: { alignItems: 'center' },
});
