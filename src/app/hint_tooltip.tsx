// A tooltip whose code loads the first time it may be wanted (a pointer over its element, a touch, or focus),
// so the screens with many small icon buttons (the public home) start without it. Until then the element carries
// the text as its accessible name, as the tooltip itself gives it.
//
// The tooltip takes over only while its element is at rest (no pointer over it, not pressed, not focused): taking
// over draws the element anew, which must never swallow a tap or move the focus.
//
// A tooltip opened by touch (a long press) closes when the touch ends; the mouse events a browser makes up after
// a tap open none; and a tooltip closes when its page is no longer the one shown.
import type { TooltipProps } from '@mui/material/Tooltip';
import { cloneElement, useEffect, useRef, useState, type ReactElement, type SyntheticEvent } from 'react';
import { useOptionalCurrentPage } from '../platform/navigator';

type TooltipComponent = typeof import('@mui/material/Tooltip').default;

let tooltipModule: Promise<TooltipComponent> | undefined;
let LoadedTooltip: TooltipComponent | undefined;
function loadTooltip(): Promise<TooltipComponent> {
  tooltipModule ??= import('@mui/material/Tooltip').then(
    (module) => {
      LoadedTooltip = module.default;
      return module.default;
    },
    (error: unknown) => {
      tooltipModule = undefined;
      throw error;
    },
  );
  return tooltipModule;
}

type Handler = (event: unknown) => void;

interface ChildProps {
  'aria-label'?: string;
  onPointerEnter?: Handler;
  onPointerLeave?: Handler;
  onPointerDown?: Handler;
  onPointerUp?: Handler;
  onFocus?: Handler;
  onBlur?: Handler;
  onTouchStart?: Handler;
  onTouchEnd?: Handler;
  onTouchCancel?: Handler;
}

// The kind of the last pointer that came to any hint (a tap's made-up mouse events can reach a tooltip whose code
// took over after the touch itself).
let lastPointerType = '';
function notePointer(event: unknown): void {
  const type = (event as { pointerType?: unknown }).pointerType;
  if (typeof type === 'string' && type !== '') lastPointerType = type;
}

/** The loaded tooltip, open under the rules above. */
function TouchAwareTooltip({ Tooltip, props }: { Tooltip: TooltipComponent; props: TooltipProps }) {
  const [open, setOpen] = useState(false);
  const pageShown = useOptionalCurrentPage()?.isTop ?? true;
  const child = props.children as ReactElement<ChildProps>;
  const own = child.props;
  const close = (event: Event | SyntheticEvent) => {
    setOpen(false);
    props.onClose?.(event);
  };
  const onOpen = (event: SyntheticEvent) => {
    // A tap's made-up mouse events come after its touch: they open nothing.
    if (event.type.startsWith('mouse') && lastPointerType === 'touch') return;
    setOpen(true);
    props.onOpen?.(event);
  };
  const ended = (handler: Handler | undefined) => (event: unknown) => {
    handler?.(event);
    lastPointerType = 'touch';
    if (open) close(event as SyntheticEvent);
  };
  const pointer = (handler: Handler | undefined) => (event: unknown) => {
    handler?.(event);
    notePointer(event);
  };
  const watched = cloneElement(child, {
    onPointerDown: pointer(own.onPointerDown),
    onPointerEnter: pointer(own.onPointerEnter),
    onTouchEnd: ended(own.onTouchEnd),
    onTouchCancel: ended(own.onTouchCancel),
  });
  return (
    <Tooltip {...props} open={(props.open ?? open) && pageShown} onOpen={onOpen} onClose={close}>
      {watched}
    </Tooltip>
  );
}

export function HintTooltip(props: TooltipProps) {
  const { title, children, describeChild } = props;
  const [ready, setReady] = useState(LoadedTooltip !== undefined);
  const busy = useRef({ over: false, pressed: false, focused: false });
  const active = useRef(true);
  useEffect(() => {
    active.current = true;
    return () => {
      active.current = false;
    };
  }, []);
  const child = children as ReactElement<ChildProps>;
  const own = child.props;
  // The name the tooltip would give, while it is not there (a describing tooltip names nothing).
  const named =
    !describeChild && typeof title === 'string' && own['aria-label'] === undefined
      ? cloneElement(child, { 'aria-label': title })
      : child;
  if (ready && LoadedTooltip) return <TouchAwareTooltip Tooltip={LoadedTooltip} props={props} />;
  const takeOverAtRest = () => {
    const state = busy.current;
    if (state.over || state.pressed || state.focused) return;
    void loadTooltip()
      .then(() => {
        const now = busy.current;
        if (active.current && !now.over && !now.pressed && !now.focused) setReady(true);
      })
      .catch(() => undefined);
  };
  const on =
    (handler: Handler | undefined, change: Partial<typeof busy.current>, atRest = false) =>
    (event: unknown): void => {
      handler?.(event);
      notePointer(event);
      Object.assign(busy.current, change);
      void loadTooltip().catch(() => undefined);
      // Once the tap or the pointer is over, after the click it makes.
      if (atRest) setTimeout(takeOverAtRest, 0);
    };
  return cloneElement(named, {
    onPointerEnter: on(own.onPointerEnter, { over: true }),
    onPointerLeave: on(own.onPointerLeave, { over: false, pressed: false }, true),
    onPointerDown: on(own.onPointerDown, { pressed: true }),
    onPointerUp: on(own.onPointerUp, { pressed: false }, true),
    onFocus: on(own.onFocus, { focused: true }),
    onBlur: on(own.onBlur, { focused: false }, true),
    onTouchStart: on(own.onTouchStart, {}),
  });
}
