import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { S } from '@/generated/l10n';
import { focusFirstStopIn } from '@/widgets/focus/focus_back';
import { BodySmallText } from '@/widgets/text';
import { ResponsiveText } from '@/widgets/text/responsive_text';
import { Picture } from '@/widgets/views/picture';

import type {
  SlideAction,
  SlideActionKind,
  SlideController,
} from '@/routes/tunes/tune_widget_data';

interface ActionLook {
  label: (s: S) => string;
  icon: string;
  iconTint: number;
  background: number;
  labelColor: number;
}

const looks: Record<SlideActionKind, ActionLook> = {
  tune: {
    label: (s) => s.bottomNavTune,
    icon: 'assets/images/tune_icon.svg',
    iconTint: palette.textStrong,
    background: palette.slideActionTune,
    labelColor: palette.text,
  },
  share: {
    label: (s) => s.share,
    icon: 'assets/images/share.svg',
    iconTint: palette.textStrong,
    background: palette.slideActionShare,
    labelColor: palette.text,
  },
  rename: {
    label: (s) => s.rename,
    icon: 'assets/images/rename.svg',
    iconTint: palette.textStrong,
    background: palette.divider,
    labelColor: palette.text,
  },
  delete: {
    label: (s) => s.delete,
    icon: 'assets/images/bin.svg',
    iconTint: palette.slideActionDelete,
    background: palette.surface,
    labelColor: palette.slideActionDelete,
  },
};

/** Rows of one group: opening one row's panel closes the panel of the others. */
export class SlideGroup {
  private _open: SlideController | undefined;

  opened(controller: SlideController): void {
    if (this._open && this._open !== controller) this._open.close();
    this._open = controller;
  }
}

export const SlideGroupContext = createContext<SlideGroup | undefined>(undefined);

const DURATION_MS = 200;
/** The smallest size an action's label shrinks to. */
const ACTION_LABEL_MIN_SIZE = 8;

/** The horizontal place of a row's content: 0 closed, minus the panel's width open. */
class SlideMotion implements SlideController {
  readonly x = new Animated.Value(0);
  panel = 0;
  group: SlideGroup | undefined;
  private _onOpen: ((open: boolean) => void) | undefined;

  /** Tells `onOpen` whether the panel is open after each move to an end; gives the undoing. */
  watchOpen(onOpen: (open: boolean) => void): () => void {
    this._onOpen = onOpen;
    return () => {
      this._onOpen = undefined;
    };
  }
  private _at = 0;
  private _start = 0;

  place(panel: number, group: SlideGroup | undefined): void {
    this.panel = panel;
    this.group = group;
  }

  get openRatio(): number {
    return this.panel === 0 ? 0 : -this._at / this.panel;
  }

  private _moveTo(target: number): void {
    this._at = target;
    this._onOpen?.(target !== 0);
    Animated.timing(this.x, {
      toValue: target,
      duration: DURATION_MS,
      useNativeDriver: false,
    }).start();
  }

  openEndActionPane = (): void => {
    this.group?.opened(this);
    this._moveTo(-this.panel);
  };

  close = (): void => this._moveTo(0);

  begin = (): void => {
    this._start = this._at;
  };

  follow = (dx: number): void => {
    this._at = Math.min(0, Math.max(-this.panel, this._start + dx));
    this.x.setValue(this._at);
  };

  settle = (): void => (this._at < -this.panel / 2 ? this.openEndActionPane() : this.close());

  /** The pointer moved the row since it went down: the press is a drag, not a tap. */
  moved = false;

  pointerDown = (): void => {
    this.moved = false;
  };

  pointerMoved = (): void => {
    this.moved = true;
  };

  tapped(onTap: (() => void) | undefined): void {
    if (!this.moved) onTap?.();
  }
}

export interface SlidableProps {
  actions: SlideAction[];
  /** The panel's share of the row's width. */
  extentRatio: number;
  /** Gestures that race the horizontal slide on the content (reorder, long-press drag). */
  gestures?: GestureType[];
  testID?: string;
  /** A tap on the content that did not move it; the content is then a button. */
  onTap?: () => void;
  /** The content: the part that takes the tap. */
  children: (controller: SlideController) => ReactNode;
  /** Controls of the content before and after the part that takes the tap (none inside it). */
  leading?: ReactNode;
  trailing?: (controller: SlideController) => ReactNode;
  /** The frame of the content and its trailing controls. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** A row whose content slides left to reveal its action panel. */
export function Slidable({
  actions,
  extentRatio,
  gestures = [],
  testID,
  onTap,
  children,
  leading,
  trailing,
  contentStyle,
}: SlidableProps) {
  const s = useS();
  const size = useSizeConfig();
  const group = useContext(SlideGroupContext);
  const [width, setWidth] = useState(0);
  const [motion] = useState(() => new SlideMotion());
  // The hidden actions are no keyboard stops (nor read out) until the panel opens.
  const [open, setOpen] = useState(false);
  const beside = useRef<View>(null);
  const panel = width * extentRatio;
  useEffect(() => motion.place(panel, group), [motion, panel, group]);
  useEffect(() => motion.watchOpen(setOpen), [motion]);
  const slide = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onStart(motion.begin)
        .onUpdate((e) => motion.follow(e.translationX))
        .onEnd(motion.settle),
    [motion],
  );
  const watch = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(6)
        .onBegin(motion.pointerDown)
        .onStart(motion.pointerMoved),
    [motion],
  );
  const x = motion.x;
  const controller: SlideController = motion;

  return (
    <View
      testID={testID}
      style={styles.clip}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.track, { transform: [{ translateX: x }] }]}>
        <GestureDetector gesture={Gesture.Simultaneous(Gesture.Race(slide, ...gestures), watch)}>
          <View style={[styles.content, { width: width || '100%' }, contentStyle]}>
            {leading}
            <Pressable
              onPress={() => motion.tapped(onTap)}
              disabled={!onTap}
              role={onTap ? 'button' : undefined}
              style={styles.tap}
            >
              {children(controller)}
            </Pressable>
            <View ref={beside} style={styles.beside}>
              {trailing?.(controller)}
            </View>
          </View>
        </GestureDetector>
        <View style={[styles.panel, { width: panel }]} aria-hidden={!open}>
          {actions.map((action) => {
            const look = looks[action.kind];
            return (
              <Pressable
                key={action.kind}
                testID={`slide-action ${action.kind}`}
                role="button"
                tabIndex={open ? 0 : -1}
                style={[styles.action, { backgroundColor: argb(look.background) }]}
                onPress={() => {
                  // The closing panel takes its actions away: the focus goes to the control
                  // beside the content (the one that opened it), and comes back there after.
                  focusFirstStopIn(beside.current);
                  controller.close();
                  action.run();
                }}
              >
                <Picture
                  name={look.icon}
                  width={size.width(22)}
                  height={size.width(22)}
                  tint={look.iconTint}
                />
                {/* A long one-word label ("Compartilhar") shrinks to its share of the panel. */}
                <ResponsiveText
                  text={look.label(s)}
                  style={BodySmallText.style({ textColor: look.labelColor })}
                  textAlign="center"
                  minFontSize={ACTION_LABEL_MIN_SIZE}
                />
              </Pressable>
            );
          })}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  track: { flexDirection: 'row' },
  content: { flexDirection: 'row' },
  tap: { flex: 1 },
  beside: { justifyContent: 'center' },
  panel: { flexDirection: 'row' },
  action: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 2,
  },
});
