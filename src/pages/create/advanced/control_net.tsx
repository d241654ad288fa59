/*
 * Shows a list of ControlNet cards of which at most one is chosen, and folds or unfolds that list.
 * The selection lives in local state: a tap goes through `tapControlNet`, which yields both the id
 * to highlight and the model to report through `onChanged`. Folding is separate from choosing:
 * `expanded` switches the bar's text at once, while `progress` moves between 0 and 1 and is
 * interpolated into the height of the clipping list. The props only seed the state, so a later
 * change of `models` or `preselectedId` does not reach the cards.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, Text, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, w } from '../../../common/screen_util';
import type { ControlNetModel } from '../../../model/create_model';
import { NetworkImage } from '../../../widgets/network_image';
import { assetPicture } from '../create_pictures';
import {
  controlNetItemHeight,
  controlNetListHeight,
  startsExpanded,
  tapControlNet,
} from './advanced_rules';
import { chosenProps } from '../../../widgets/chosen';

const accent = '#A2FF8A';

export interface ControlNetProps {
  models: ControlNetModel[];
  /**
   * Receives null when the tap leaves no card chosen.
   */
  onChanged: (model: ControlNetModel | null) => void;
  /** 0 = none. */
  preselectedId: number;
}

/** ControlNet cards, at most one chosen; two show folded, the bar unfolds the rest. */
export function ControlNet(p: ControlNetProps) {
  // Arguments are taken once; later rebuilds of the page keep this selection.
  const [models] = useState(() => p.models);
  // An id that matches no card, 0 included, simply highlights nothing.
  const [selectedId, setSelectedId] = useState(p.preselectedId);
  const [expanded, setExpanded] = useState(() => startsExpanded(models, p.preselectedId));
  // 0 is folded and 1 unfolded. It starts at 0 even for an expanded list, so the effect below has
  // to run it up.
  const [progress] = useState(() => new Animated.Value(0));
  // Holds the latest run, so that the next run or the unmount can stop it.
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  // The current position is only handed to the callback of `stopAnimation`, so the new timing is
  // built in there. Turned round at 0.4 towards 0, it takes 500 * 0.4 = 200 ms; a full run takes
  // 500 ms.
  const run = (target: 0 | 1) => {
    animation.current?.stop();
    progress.stopAnimation((at) => {
      // A run turned round half-way takes only its share of the 500 ms.
      animation.current = Animated.timing(progress, {
        toValue: target,
        duration: 500 * Math.abs(target - at),
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      animation.current.start();
    });
  };

  const toggle = () => {
    setExpanded(!expanded);
    // `expanded` still holds the value from before the tap here, so true means the list is now to
    // fold, towards 0.
    run(expanded ? 0 : 1);
  };

  useEffect(() => {
    // A preselected card beyond the first two: unfold from the start.
    if (expanded) run(1);
    // Stops a run still under way when the component unmounts.
    return () => animation.current?.stop();
    // Once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Card and circle both end here. Tapping the chosen card clears the choice, and the parent hears
  // of either outcome.
  const tap = (model: ControlNetModel) => {
    const next = tapControlNet(selectedId, model);
    setSelectedId(next.selectedId);
    p.onChanged(next.chosen);
  };

  // Height is a layout property, which the native driver cannot animate; hence `useNativeDriver:
  // false` in `run`.
  const height = progress.interpolate({
    inputRange: [0, 1],
    // Whole pixels, rounded away from the next row: at a scale that makes the rows
    // fractional, the folded list must not show a sliver of the third card (a card
    // that seems to be there but cannot be tapped), and the unfolded one must not
    // cut the last card's edge.
    outputRange: [
      Math.floor(w(controlNetListHeight(models.length, 0))),
      Math.ceil(w(controlNetListHeight(models.length, 1))),
    ],
  });

  // The cards stay mounted while folded; the list's `overflow: 'hidden'` merely clips those below
  // its height.
  return (
    <View>
      <Animated.View testID="controlnet-list" style={[styles.list, { height }]}>
        {models.map((m) => (
          <ControlNetItem
            key={m.controlNetId}
            model={m}
            selected={m.controlNetId === selectedId}
            onTap={() => tap(m)}
          />
        ))}
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        testID="controlnet-fold"
        style={styles.fold}
        onPress={toggle}
      >
        <Text style={styles.foldText}>
          {expanded ? S.create_advanced_hidden : S.create_advanced_see_more}
        </Text>
      </Pressable>
    </View>
  );
}

function ControlNetItem(p: { model: ControlNetModel; selected: boolean; onTap: () => void }) {
  const id = p.model.controlNetId;
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        {...chosenProps(p.selected)}
        accessibilityLabel={`Choose ${p.model.modelName}`}
        testID={`controlnet-circle-${id}`}
        onPress={p.onTap}
      >
        <Image
          source={assetPicture(
            p.selected
              ? 'assets/images/create/create_advanced_sel.png'
              : 'assets/images/create/create_advanced_no_sel.png',
          )}
          style={styles.circle}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID={`controlnet-card-${id}`}
        {...chosenProps(p.selected)}
        onPress={p.onTap}
        style={[styles.card, { backgroundColor: p.selected ? accent : 'transparent' }]}
      >
        <View style={styles.picture}>
          <NetworkImage url={p.model.simpleImgUrl} style={styles.image} />
          <View style={[styles.bar, { backgroundColor: p.selected ? accent : 'rgba(0,0,0,0.5)' }]}>
            <Text style={styles.name} numberOfLines={1}>
              {p.model.modelName}
            </Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Item height plus bottom margin add up to `controlNetItemHeight`, the row that the list heights
 * count on, so change them together. The picture is 264 wide in a card of 270, which leaves 3
 * units of the accent colour showing at each side when chosen.
 */
const styles = scaledStyles(() => ({
  list: { overflow: 'hidden', justifyContent: 'flex-start' },
  item: {
    height: w(controlNetItemHeight - 16),
    marginBottom: w(16),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: w(16),
  },
  circle: { width: w(24), height: w(24) },
  card: {
    marginLeft: w(12),
    width: w(270),
    height: w(96),
    borderRadius: w(13.5),
    overflow: 'hidden',
  },
  picture: {
    position: 'absolute',
    left: w(3),
    top: w(3),
    width: w(264),
    height: w(96),
    borderRadius: w(12),
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: w(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: w(12), fontWeight: '500', color: 'rgba(255,255,255,0.9)' },
  fold: {
    height: w(34),
    marginHorizontal: w(55),
    borderRadius: w(5),
    backgroundColor: '#2B2B2B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  foldText: { fontSize: w(12), color: 'rgba(255,255,255,0.9)' },
}));
