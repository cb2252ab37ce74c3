// "Quotation composer": the member prepares the quotation for one lead. Each save answers the totals the service
// computed; sending makes the saved version immutable after a fresh read and a bilingual review. English but
// for that review. "quote.edit" governs every field and action.
import AddIcon from '@mui/icons-material/Add';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { OrvaScaffold } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';
import { mobileActionRows } from '../../app/kit';
import { useTexts } from '../../app/kit';
import {
  ComposerHeading,
  ComposerRecord,
  FieldPair,
  LineEditor,
  MilestoneEditor,
  QuoteField,
  type FieldLook,
} from './provider_quote_sections';
import { amountProblems, type ComposerFields, type ProblemKey } from './quote_composer_rules';
import { PageLoading, QuoteSection } from './quote_parts';
import { providerQuoteTexts, useProviderQuote } from './use_provider_quote';

/**
 * The ids choose the quotation and go straight to `useProviderQuote`, which does the reading and
 * writing through `client`.
 */
export interface ProviderQuotePageProps {
  readonly client: OrvaApiClient;
  readonly organizationId: string;
  readonly leadId: string;
  /**
   * Read only while there is no quotation: it enables "Create quotation". Once a quotation exists,
   * its own permissions decide.
   */
  readonly quoteEligible: boolean;
}

/**
 * Shows one of three bodies: loading, an offer to create, or the composer. The hook holds the
 * record, the typed text and the requests, while this component derives what may be edited and
 * hands the text down. Both hooks run before the early returns, as React needs the same hooks in
 * the same order on each render.
 */
export function ProviderQuotePage({ client, organizationId, leadId, quoteEligible }: ProviderQuotePageProps) {
  const t = useTexts(providerQuoteTexts);
  const composer = useProviderQuote(client, organizationId, leadId);
  // `quote` is the record as the service answered it; `fields`, `lines` and `milestones` are the
  // text being edited, and the two differ until a save.
  const { quote, fields, lines, milestones, busy, checked } = composer;

  const appBar = (
    <AppBar>
      <Toolbar>
        <Typography component="span">Quotation composer</Typography>
      </Toolbar>
    </AppBar>
  );

  // Tested before `quote`, since there may be no record while loading and the next branch would
  // then offer to create a quotation that already exists.
  if (composer.loading) {
    return <OrvaScaffold appBar={appBar} body={<PageLoading label={t('loading')} />} />;
  }

  // From here on `quote` is known to be present. Creating needs eligibility and no request under
  // way, so a second click while busy can't create twice.
  if (!quote) {
    return (
      <OrvaScaffold
        appBar={appBar}
        body={
          <Stack spacing={2} sx={{ p: 3, alignItems: 'center', textAlign: 'center' }}>
            <RequestQuoteIcon sx={{ fontSize: 72 }} aria-hidden="true" />
            <Typography component="h2" variant="h6">
              Prepare a clear offer
            </Typography>
            <Typography>
              Line items, tax, payment milestones and validity are calculated and versioned by the server.
            </Typography>
            <Button
              variant="contained"
              disabled={!quoteEligible || busy}
              onClick={() => void composer.create()}
            >
              Create quotation
            </Button>
          </Stack>
        }
      />
    );
  }

  // Without the permission the actions are left out altogether, while `busy` only disables them.
  // "quote.send" isn't consulted here: the button shows to an editor without it, and
  // `composer.send` answers with a message and the fresh record.
  const editable = quote.permissions.includes('quote.edit');
  // After the first save attempt the amounts are checked as they are typed.
  const look: FieldLook = {
    enabled: editable && !busy,
    checked,
    problems: checked ? amountProblems(fields, lines, milestones) : new Map<ProblemKey, string>(),
  };
  // One key picks both the value and its setter, so a field can't show one entry and write
  // another. This is a plain function returning an element; a component defined here would be a
  // new type on each render, and its input would lose focus while typing. `problem` is given only
  // for the two amounts, so an unreadable validity is reported by the snack bar instead.
  const field = (
    label: string,
    key: keyof ComposerFields,
    options: { lines?: number; number?: boolean; required?: boolean; problem?: ProblemKey } = {},
  ) => (
    <QuoteField
      look={look}
      label={label}
      value={fields[key]}
      onChange={composer.setField(key)}
      {...options}
    />
  );

  const body = (
    <Stack spacing={2} sx={{ p: 2 }}>
      <ComposerHeading quote={quote} packageName={fields.packageName} />
      <QuoteSection title="Package and validity">
        {field('Package name', 'packageName', { required: true })}
        {field('Package reference', 'packageReference')}
        <FieldPair>
          {field('Validity days', 'validityDays', { number: true, required: true })}
          {field('Adjustment ₹', 'quoteAdjustment', { number: true, problem: 'quoteAdjustment' })}
        </FieldPair>
        {field('Advance ₹', 'advance', { number: true, problem: 'advance' })}
      </QuoteSection>
      <QuoteSection title="Line items">
        {lines.map((line, index) => (
          <LineEditor
            key={`line-${String(index)}`}
            look={look}
            line={line}
            index={index}
            onChange={(change) => composer.setLine(index, change)}
            onRemove={editable && lines.length > 1 ? () => composer.removeLine(index) : undefined}
          />
        ))}
        {editable && (
          <Button startIcon={<AddIcon />} disabled={busy} onClick={composer.addLine}>
            Add line item
          </Button>
        )}
      </QuoteSection>
      <QuoteSection title="Payment milestones">
        {milestones.map((item, index) => (
          <MilestoneEditor
            key={`milestone-${String(index)}`}
            look={look}
            item={item}
            index={index}
            onChange={(change) => composer.setMilestone(index, change)}
            onRemove={editable && milestones.length > 1 ? () => composer.removeMilestone(index) : undefined}
          />
        ))}
        {editable && (
          <Button startIcon={<AddIcon />} disabled={busy} onClick={composer.addMilestone}>
            Add milestone
          </Button>
        )}
        <Typography variant="body2">
          Advance plus milestones must equal the final total before sending.
        </Typography>
      </QuoteSection>
      <QuoteSection title="Terms and customer message">
        {field('Terms', 'terms', { lines: 5, required: true })}
        {field('Message to customer', 'providerMessage', { lines: 4 })}
      </QuoteSection>
      <ComposerRecord quote={quote} />
      {editable &&
        mobileActionRows([
          <Button key="save" variant="contained" disabled={busy} onClick={() => void composer.save()}>
            Save calculated draft
          </Button>,
          <Button
            key="attach"
            variant="outlined"
            startIcon={<AttachFileIcon />}
            disabled={busy}
            onClick={() => void composer.uploadAttachment()}
          >
            Attach PDF or image
          </Button>,
          <Box key="gap" sx={{ height: 30 }} />,
          <Button key="send" variant="outlined" disabled={busy} onClick={() => void composer.send()}>
            Send immutable version
          </Button>,
        ])}
    </Stack>
  );

  return <OrvaScaffold appBar={appBar} body={body} />;
}
