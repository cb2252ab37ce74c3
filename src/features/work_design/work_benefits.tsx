// The work home's carousel of benefits, each leading to its action, with the dots of its pages.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { rem } from '../../app/theme_design';
import { userColors } from '../../app/user_theme';
import type { MobileDashboardAction } from '../../app/models/mobile_dashboard_actions';
import { defineTexts, useLabel, useTexts, WorkImage, type TextPair } from '../../app/kit';
import { benefitDetailSetting, benefitTitleSetting, exploreSetting } from './work_layout';

const texts = defineTexts({
  explore: ['Explore', 'കാണുക'],
  benefits: ['Benefits', 'ആനുകൂല്യങ്ങൾ'],
});

/**
 * One slide of the carousel, with its texts in both languages and the action its button opens.
 */
export interface WorkBenefit {
  /**
   * Used as the React key of both the slide and its dot, so it must be unique within the list.
   */
  readonly code: string;
  /**
   * A line break in the title is kept on screen, as the slide renders it with pre-line.
   */
  readonly title: TextPair;
  readonly detail: TextPair;
  readonly action: MobileDashboardAction;
}

export interface WorkBenefitsProps {
  readonly benefits: readonly WorkBenefit[];
  /**
   * Height of the slides alone. The 5 px margin below them and the 16 px row of dots come on top
   * and must be allowed for by whoever sets it.
   */
  readonly height: number;
  /**
   * Disables the buttons on the slides; the carousel can still be scrolled.
   */
  readonly locked: boolean;
  readonly onOpenAction: (action: MobileDashboardAction) => unknown;
}

/**
 * Without benefits nothing is drawn, with one there is a slide but no dots, and from two on the
 * dots appear. Paging is left to the browser's scroll snapping: each slide is as wide as the
 * region, and the scroll position is turned into a page number. The scrollbar is hidden, so the
 * tabIndex matters for reaching the region by keyboard.
 */
export function WorkBenefits({ benefits, height, locked, onOpenAction }: WorkBenefitsProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const gold = userColors(useTheme()).gold.hex;
  // Follows the scrolling and serves only to colour the current dot; setting it does not move the
  // carousel.
  const [page, setPage] = useState(0);
  return (
    <>
      {benefits.length > 0 && (
        <Box sx={{ height, mb: '5px' }}>
          <Box
            role="region"
            aria-label={t('benefits')}
            tabIndex={0}
            onScroll={(event) => {
              const element = event.currentTarget;
              // Rounds to the nearest slide, so the dot changes halfway through a swipe: at a
              // width of 358, a scroll of 170 gives 0.47 and page 0, while 200 gives 0.56 and page
              // 1. The minimum of 1 avoids 0 / 0 for a region without width, which would put NaN
              // in the state.
              const next = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
              // Scroll events arrive in quick succession, so state is set only when the page
              // number differs.
              if (next !== page) setPage(next);
            }}
            sx={{
              display: 'flex',
              height: '100%',
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              borderRadius: '20px',
              scrollbarWidth: 'none',
            }}
          >
            {benefits.map((benefit) => (
              <Box
                key={benefit.code}
                sx={{
                  flex: '0 0 100%',
                  scrollSnapAlign: 'start',
                  position: 'relative',
                  borderRadius: '20px',
                  overflow: 'hidden',
                }}
              >
                <WorkImage name="velmora-benefits.png" />
                <Box
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    background: 'linear-gradient(to right, rgba(20,10,30,0.85), rgba(20,10,30,0.2))',
                    p: '19px',
                    color: '#FFFFFF',
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'center',
                    gap: '6px',
                  }}
                >
                  <Box
                    sx={{
                      fontSize: rem(benefitTitleSetting.size),
                      fontWeight: 700,
                      lineHeight: benefitTitleSetting.lineHeight,
                      whiteSpace: 'pre-line',
                    }}
                  >
                    {label(...benefit.title)}
                  </Box>
                  <Box sx={{ fontSize: rem(benefitDetailSetting.size) }}>{label(...benefit.detail)}</Box>
                  <Box>
                    <Button
                      variant="contained"
                      disabled={locked}
                      onClick={() => void onOpenAction(benefit.action)}
                      sx={{ mt: '6px', fontSize: rem(exploreSetting.size), bgcolor: gold }}
                      aria-label={`${t('explore')}: ${label(benefit.action.title, benefit.action.titleMl)}`}
                    >
                      {t('explore')}
                    </Button>
                  </Box>
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      )}
      {benefits.length >= 2 && (
        <Box aria-hidden="true" sx={{ height: 16, display: 'flex', justifyContent: 'center', gap: '6px' }}>
          {benefits.map((benefit, index) => (
            <Box
              key={benefit.code}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '4px',
                bgcolor: index === page ? gold : '#D9D3DE',
                alignSelf: 'center',
              }}
            />
          ))}
        </Box>
      )}
    </>
  );
}
