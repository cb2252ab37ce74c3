// The sections of a professional's public profile: the overview's hero, the services, the about text, the
// offer with equipment and team, and the cards they are made of.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CollectionsOutlined from '@mui/icons-material/CollectionsOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import MilitaryTechOutlined from '@mui/icons-material/MilitaryTechOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import { type ReactNode } from 'react';
import { userColors } from '../../app/user_theme';
import type { JsonMap } from '../../platform/json';
import { MobileText, useTexts, UserPanel, UserPhoto } from '../../app/kit';
import {
  arrangementText,
  collectionLine,
  showcaseImage,
  showcaseRows,
  showcaseText,
  showcaseTexts,
} from '../showcase';
import { MediaThumbnail } from '../../app/media/media_viewer';
import { masterLabel, placeLine, portfolioStrip, type ProfileTab } from './profile_view_rules';

import { texts } from './user_profile_texts';
import type { ProfileFacts } from './profile_view_rules';

/**
 * Turns an untyped JSON value into a count for display. Only a finite number passes: 7 gives "7",
 * while "7", NaN, null and undefined all give "0". Nothing is rounded or clamped, so 2.5 stays
 * "2.5".
 */
export function countOf(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

/**
 * Passes both languages on to MobileText instead of a translated string, so callers hand over the
 * whole pair, such as texts.services, and not the result of t().
 */
export function Heading({
  text,
  size,
  weight = 800,
}: {
  /**
   * English at index 0, Malayalam at index 1.
   */
  text: readonly [string, string];
  size: number;
  weight?: number;
}) {
  return (
    <Box component="h2" sx={{ m: '12px 0 4px' }}>
      <MobileText text={text[0]} textMl={text[1]} size={size} weight={weight} />
    </Box>
  );
}

/**
 * ProfileServices and ProfileAbout pick their props from this interface, so changing facts,
 * actions, malayalam or onTab here changes them as well.
 */
interface HeroProps {
  readonly facts: ProfileFacts;
  readonly picture: string;
  /**
   * The hero uses only the length, for the count button; the tiles come from strip. Both should be
   * built from the same portfolio, or the count and the tiles disagree.
   */
  readonly items: readonly JsonMap[];
  /**
   * Typed from portfolioStrip's own return value, so a change to that rule's shape surfaces here
   * at compile time.
   */
  readonly strip: ReturnType<typeof portfolioStrip>;
  /**
   * Drawn as given, between the place line and the demo note.
   */
  readonly actions: ReactNode;
  /**
   * Chooses the language for masterLabel and placeLine, which take it as an argument. Texts read
   * through t() do not use this flag, so it has to agree with the language useTexts follows.
   */
  readonly malayalam: boolean;
  /**
   * The sections only ask for a tab; the caller owns which one is open. The hero asks for
   * "portfolio", the services for "details" or "projects".
   */
  readonly onTab: (tab: ProfileTab) => void;
}

/** The overview's top: the picture with its badge and portfolio count, the name, the place and the strip. */
export function ProfileHero({ facts, picture, items, strip, actions, malayalam, onTab }: HeroProps) {
  const t = useTexts(texts);
  const colours = userColors(useTheme());
  const heroPicture = picture;
  const change = onTab;
  // Demo is tested first and wins over verified: a profile with both flags set shows the demo
  // badge. The results are keys of texts, not display strings.
  const badge = facts.demo ? 'badgeDemo' : facts.verified ? 'badgeVerified' : 'badgePublic';
  // The professions line is only a fallback for an empty headline. In the strip, the tile at index
  // 3 carries the "+n" cover when strip.more is above 0. That covered tile counts as hidden too:
  // five items give four tiles and "+2", because three are seen clearly. With four items more is 0
  // and the fourth tile stays uncovered.
  return (
    <>
      <Box sx={{ position: 'relative', aspectRatio: '1.48', borderRadius: '20px', overflow: 'hidden' }}>
        <UserPhoto url={heroPicture} />
        <Box
          data-testid="profile-badge"
          sx={{
            position: 'absolute',
            top: 12,
            left: 12,
            p: '5px 11px',
            borderRadius: '14px',
            fontSize: '0.8125rem',
            fontWeight: 700,
            bgcolor: facts.demo ? colours.sand.hex : colours.green.hex,
            color: facts.demo ? '#18201E' : '#FFFFFF',
          }}
        >
          {t(badge)}
        </Box>
        {items.length > 0 && (
          <Button
            variant="contained"
            startIcon={<CollectionsOutlined />}
            aria-label={`${t('portfolio')} ${items.length}`}
            onClick={() => change('portfolio')}
            sx={{
              position: 'absolute',
              right: 12,
              bottom: 12,
              bgcolor: 'rgba(16,28,24,0.82)',
              color: '#FFFFFF',
            }}
          >
            {items.length}
          </Button>
        )}
      </Box>
      <Box
        component="h1"
        sx={{ m: '8px 0 0', fontSize: '1.4375rem', fontWeight: 800, overflowWrap: 'anywhere' }}
      >
        {facts.displayName}
      </Box>
      <Box sx={{ overflowWrap: 'anywhere' }}>
        {facts.headline !== ''
          ? facts.headline
          : facts.professions.map((entry) => masterLabel(entry, malayalam)).join(' · ')}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: '#5D6462' }}>
        <PlaceOutlined aria-hidden="true" fontSize="small" />
        <span>{placeLine(facts, malayalam)}</span>
      </Box>
      {actions}
      {facts.demo && <Box sx={{ color: '#5D6462' }}>{t('demoNote')}</Box>}
      {strip.items.length > 0 && (
        <Box data-testid="portfolio-strip" sx={{ display: 'flex', gap: '6px', height: 100 }}>
          {strip.items.map((item, index) => (
            <Box
              key={index}
              component="button"
              type="button"
              aria-label={`${t('portfolio')} ${index + 1}`}
              onClick={() => change('portfolio')}
              sx={{
                position: 'relative',
                flex: 1,
                minWidth: 0,
                p: 0,
                border: 0,
                borderRadius: '12px',
                overflow: 'hidden',
                cursor: 'pointer',
              }}
            >
              <MediaThumbnail item={item} />
              {index === 3 && strip.more > 0 && (
                <Box
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    bgcolor: 'rgba(16,28,24,0.62)',
                    color: '#FFFFFF',
                    fontSize: '1.25rem',
                    fontWeight: 800,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {`+${strip.more}`}
                </Box>
              )}
            </Box>
          ))}
        </Box>
      )}
    </>
  );
}

/** The overview's services (else categories), each opening the offer. */
export function ProfileServices({
  facts,
  malayalam,
  onTab,
}: Pick<HeroProps, 'facts' | 'malayalam' | 'onTab'>) {
  const t = useTexts(texts);
  const colours = userColors(useTheme());
  const change = onTab;
  // Categories replace the services only when there are no services at all; the two are never
  // mixed. One service and three categories give one tile, no services and three categories give
  // three.
  return (
    <>
      <Heading text={texts.services} size={20} weight={700} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {(facts.services.length > 0 ? facts.services : facts.categories).map((entry, index) => {
          // The test is a case-sensitive substring match, so a code text such as "event-video"
          // gets the video icon and everything else the photo camera. The name is capitalised
          // because JSX treats a lower-case tag as an HTML element.
          const Icon = showcaseText(entry.code).includes('video') ? VideocamOutlined : CameraAltOutlined;
          // The click does not pass the entry on, so each tile opens the same details tab.
          return (
            <Box
              key={index}
              component="button"
              type="button"
              onClick={() => change('details')}
              sx={{
                width: 120,
                p: '12px 6px',
                border: 0,
                borderRadius: '16px',
                bgcolor: colours.mint.hex,
                color: '#18201E',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: '6px',
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              <Icon aria-hidden="true" />
              <Box component="span" sx={{ maxWidth: 105, textAlign: 'center', overflowWrap: 'anywhere' }}>
                {masterLabel(entry, malayalam)}
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column' }}>
        <Button variant="outlined" onClick={() => change('projects')}>
          {t('exploreProjects')}
        </Button>
      </Box>
    </>
  );
}

/** The about tab: the cover, the commands, the text and the declared facts. */
export function ProfileAbout({
  facts,
  cover,
  actions,
  malayalam,
}: Pick<HeroProps, 'facts' | 'actions' | 'malayalam'> & { readonly cover: string }) {
  const t = useTexts(texts);
  // The years row is left out only when the value is undefined, so 0 would still be shown. The
  // number is joined directly to t('years'), which begins with its own space. The languages and
  // specialities rows are drawn even for empty lists, then with an empty value. The pre-line style
  // keeps the line breaks typed into the about text.
  return (
    <>
      <Box sx={{ aspectRatio: '2.2', borderRadius: '20px', overflow: 'hidden', my: '8px' }}>
        <UserPhoto url={cover} />
      </Box>
      {actions}
      <Heading text={texts.about} size={20} weight={700} />
      <Box sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>{facts.about}</Box>
      {facts.yearsExperience !== undefined && (
        <Detail
          icon={<MilitaryTechOutlined />}
          title={`${facts.yearsExperience}${t('years')}`}
          value={t('memberDeclared')}
        />
      )}
      <Detail
        icon={<LanguageOutlined />}
        title={t('languages')}
        value={facts.languages.map((entry) => masterLabel(entry, malayalam)).join(', ')}
      />
      <Detail
        icon={<StarOutlineRounded />}
        title={t('specialities')}
        value={facts.categories.map((entry) => masterLabel(entry, malayalam)).join(', ')}
      />
    </>
  );
}

/** The offer tab: the features, the equipment and the team. */
export function ProfileOffer({
  features,
  equipment,
  team,
}: {
  /**
   * Entries are untyped and are turned into text one by one with showcaseText when drawn.
   */
  readonly features: readonly unknown[];
  /**
   * Shares the Information card with team; the boolean prop of that card decides which fields are
   * read.
   */
  readonly equipment: readonly JsonMap[];
  readonly team: readonly JsonMap[];
}) {
  const t = useTexts(texts);
  const colours = userColors(useTheme());
  // Each of the three lists is independent and brings its own heading or panel only when it has
  // entries. The "no details" panel needs all three to be empty, so a single feature is enough to
  // suppress it.
  return (
    <>
      {features.length > 0 && (
        <UserPanel>
          <Box
            component="ul"
            sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '8px' }}
          >
            {features.map((feature, index) => (
              <Box component="li" key={index} sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
                <CheckCircleOutlined aria-hidden="true" sx={{ color: colours.green.hex }} />
                <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
                  {showcaseText(feature)}
                </Box>
              </Box>
            ))}
          </Box>
        </UserPanel>
      )}
      {equipment.length > 0 && <Heading text={texts.equipment} size={21} weight={700} />}
      {equipment.map((item, index) => (
        <Information key={`equipment-${index}`} item={item} team={false} />
      ))}
      {team.length > 0 && <Heading text={texts.team} size={21} weight={700} />}
      {team.map((item, index) => (
        <Information key={`team-${index}`} item={item} team />
      ))}
      {features.length === 0 && equipment.length === 0 && team.length === 0 && (
        <UserPanel>{t('noDetails')}</UserPanel>
      )}
    </>
  );
}

/** A whole card that is one button, drawn as the card. */
export const cardButton = {
  display: 'block',
  width: '100%',
  p: 0,
  border: 0,
  bgcolor: 'transparent',
  textAlign: 'left',
  cursor: 'pointer',
  color: 'inherit',
  font: 'inherit',
} as const;

/**
 * The button has no aria-label, so its accessible name comes from its content: title, collection
 * line and label. The profile view tests find a project by its title this way.
 */
export function ProjectCard({
  collection,
  onOpen,
  label,
}: {
  collection: JsonMap;
  onOpen: () => void;
  /**
   * Already translated by the caller and drawn beside the arrow at the foot of the card.
   */
  label: string;
}) {
  // Only the first medium is used, as the card's picture. A collection without media gets no
  // picture box at all, so the card starts with its title.
  const media = showcaseRows(collection.media);
  return (
    <UserPanel padding={0}>
      <Box component="button" type="button" onClick={onOpen} sx={cardButton}>
        {media.length > 0 && (
          <Box sx={{ aspectRatio: '1.6', overflow: 'hidden', borderRadius: '20px 20px 0 0' }}>
            <UserPhoto url={showcaseImage(media[0])} />
          </Box>
        )}
        <Box sx={{ p: '12px 15px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box component="h3" sx={{ m: 0, fontSize: '1.0625rem', fontWeight: 700, overflowWrap: 'anywhere' }}>
            {showcaseText(collection.title)}
          </Box>
          <Box sx={{ color: '#5D6462' }}>{collectionLine(collection)}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontWeight: 600 }}>
            {label}
            <ArrowForward aria-hidden="true" fontSize="small" />
          </Box>
        </Box>
      </Box>
    </UserPanel>
  );
}

/**
 * One layout for two kinds of row, and the team flag must match the item. Team members are read
 * from role and about, equipment from category, arrangement and description; the name and image
 * fields are common to both.
 */
function Information({ item, team }: { item: JsonMap; team: boolean }) {
  const colours = userColors(useTheme());
  // These are the showcase's texts, not this profile's, because arrangementText returns a key that
  // belongs to them.
  const t = useTexts(showcaseTexts);
  const picture = showcaseImage(item.image);
  const Icon = team ? PersonOutlined : CameraAltOutlined;
  // A team member shows the role alone. Equipment joins its category and the translated
  // arrangement: category "Aerial" with arrangement "partner" reads "Aerial · Partner equipment".
  const line = team
    ? showcaseText(item.role)
    : `${showcaseText(item.category)} · ${t(arrangementText(item.arrangement))}`;
  // The longer text is optional; when it is empty its box is left out, so no gap appears under the
  // line.
  const extra = showcaseText(team ? item.about : item.description);
  // The fixed flex basis keeps the picture 65 pixels wide beside long text. The text column needs
  // minWidth 0, since a flex item otherwise refuses to shrink below its content and long words
  // would push out of the panel. Without a picture address the icon fills the same square or
  // circle.
  return (
    <UserPanel>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 65,
            height: 65,
            flex: '0 0 65px',
            borderRadius: team ? '50%' : '10px',
            overflow: 'hidden',
            bgcolor: colours.sand.hex,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture !== '' ? <UserPhoto url={picture} /> : <Icon aria-hidden="true" />}
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box component="h3" sx={{ m: 0, fontSize: '1rem', fontWeight: 700, overflowWrap: 'anywhere' }}>
            {showcaseText(item.name)}
          </Box>
          <Box sx={{ color: '#5D6462' }}>{line}</Box>
          {extra !== '' && <Box sx={{ overflowWrap: 'anywhere' }}>{extra}</Box>}
        </Box>
      </Box>
    </UserPanel>
  );
}

/**
 * Draws finished strings only; translating and joining are done by ProfileAbout before the call.
 */
function Detail({ icon, title, value }: { icon: ReactNode; title: string; value: string }) {
  const colours = userColors(useTheme());
  // The value may be a long joined list, so it can wrap anywhere, and minWidth 0 lets its column
  // shrink beside the icon.
  return (
    <UserPanel>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box sx={{ color: colours.gold.hex, display: 'flex' }}>{icon}</Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>{title}</Box>
          <Box sx={{ color: '#5D6462', overflowWrap: 'anywhere' }}>{value}</Box>
        </Box>
      </Box>
    </UserPanel>
  );
}
