import { useState } from 'react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';

import { t } from '@/Settings/I18n';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';

// The tab shown, of the tab bar on top (the modal's when it is open).
function focusShownTab(event: MouseEvent) {
  event.preventDefault();
  const shown = [...document.querySelectorAll<HTMLElement>('[role="tab"][aria-selected="true"]')];
  shown
    .filter((tab) => tab.checkVisibility())
    .at(-1)
    ?.focus();
}

const shownStyle: CSSProperties = {
  position: 'absolute',
  top: Metrics.baseMargin,
  left: Metrics.baseMargin,
  zIndex: 10,
  padding: Metrics.baseMargin,
  backgroundColor: Colors.background,
  border: `2px solid ${Colors.teal}`,
  color: Colors.panther,
  fontFamily: Fonts.type.strong,
  fontSize: '0.875rem',
  textDecoration: 'none',
};

// Out of sight but not out of reach: the keyboard still stops on it.
const hiddenStyle: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * The first stop of the keyboard: a link past the screen's content to its tab bar, which the
 * browser would otherwise reach only after every row of a list. It shows only while focused.
 */
export default function SkipToTabs(): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <a
      href="#"
      onClick={focusShownTab}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? shownStyle : hiddenStyle}
    >
      {t('a11ySkipToTabs')}
    </a>
  );
}
