// The sections of the quotation composer: the heading with the service's total, the editors of one line item
// and one milestone, the package, terms, totals, attachments and version history.
import AttachFileIcon from '@mui/icons-material/AttachFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useStateLabel } from '../../app/kit';
import { major, money, stateText, type Quotation } from './quotation_record';
import type { LineDraft, MilestoneDraft, ProblemKey } from './quote_composer_rules';
import { Fact, QuoteSection } from './quote_parts';

/** What every field of the composer needs to know: whether it may be edited and what is wrong with it. */
export interface FieldLook {
  /**
   * False without the edit permission, and also while a request is running.
   */
  readonly enabled: boolean;
  /** True after the first save attempt: empty required fields say so from then on. */
  readonly checked: boolean;
  /**
   * Messages by field, with keys such as `line.0.unitPrice`. The page passes an empty map until
   * the first save attempt, so nothing is refused while a new draft is being filled in.
   */
  readonly problems: ReadonlyMap<ProblemKey, string>;
}

/**
 * Shows and reports raw text and converts nothing, so a text such as "5,000" stays visible after
 * it is refused. `number` only asks for a decimal keypad through `inputMode`; the input remains a
 * text input and accepts any characters.
 */
export function QuoteField({
  look,
  label,
  value,
  onChange,
  lines = 1,
  number = false,
  required = false,
  problem,
}: {
  readonly look: FieldLook;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly lines?: number;
  readonly number?: boolean;
  readonly required?: boolean;
  /**
   * Names the entry to look up in `look.problems`. Left out for fields that have no amount check.
   */
  readonly problem?: ProblemKey;
}) {
  // Spaces alone count as empty, so "   " in a required field shows "Required" once a save has
  // been tried.
  const failed = required && look.checked && value.trim() === '';
  // Stays undefined when the field has no key or its amount is in order, and then no error is
  // shown for it.
  const refused = problem === undefined ? undefined : look.problems.get(problem);
  // Either failure marks the field, but "Required" takes the place of the other message when both
  // apply. Equal `minRows` and `maxRows` keep a multiline field at a fixed height, so long terms
  // scroll inside it rather than push the page down.
  return (
    <TextField
      label={label}
      value={value}
      disabled={!look.enabled}
      onChange={(event) => onChange(event.target.value)}
      error={failed || refused !== undefined}
      helperText={failed ? 'Required' : refused}
      fullWidth
      {...(lines > 1 ? { multiline: true, minRows: lines, maxRows: lines } : {})}
      slotProps={number ? { htmlInput: { inputMode: 'decimal' } } : undefined}
    />
  );
}

/**
 * The fields inside ask for the full width, so the flex row shrinks them to share it.
 */
export function FieldPair({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5 }}>{children}</Box>;
}

/**
 * The name is the same on each card, so a lookup for one particular button has to be limited to
 * its card.
 */
function RemoveButton({ disabled, onClick }: { readonly disabled: boolean; readonly onClick: () => void }) {
  return (
    <Box sx={{ textAlign: 'right' }}>
      <Button disabled={disabled} onClick={onClick}>
        Remove
      </Button>
    </Box>
  );
}

/**
 * Keeps no state: each keystroke goes up as a change with one property, such as `{ quantity: '2'
 * }`, and the new text comes back through `line`. Adjustment and tax aren't marked as required, so
 * they may be left empty without a message.
 */
export function LineEditor({
  look,
  line,
  index,
  onChange,
  onRemove,
}: {
  readonly look: FieldLook;
  readonly line: LineDraft;
  /**
   * Counted from 0 and used to build the problem keys: for the second line the price looks up
   * `line.1.unitPrice`. It must be the line's place in the list that was checked, or a message
   * would appear on another card.
   */
  readonly index: number;
  /**
   * Carries only the property that changed, so the receiver has to merge it into the line and not
   * replace the line with it.
   */
  readonly onChange: (change: Partial<LineDraft>) => void;
  /** Undefined when the line may not be removed. */
  readonly onRemove: (() => void) | undefined;
}) {
  // The test id marks the whole card, which lets tests search for a label or a message within one
  // line even though the labels repeat.
  return (
    <Card variant="outlined" data-testid="line-draft">
      <CardContent>
        <Stack spacing={1.5}>
          <QuoteField
            look={look}
            label="Description"
            value={line.description}
            onChange={(text) => onChange({ description: text })}
            required
          />
          <FieldPair>
            <QuoteField
              look={look}
              label="Quantity"
              value={line.quantity}
              onChange={(text) => onChange({ quantity: text })}
              number
              required
              problem={`line.${index}.quantity`}
            />
            <QuoteField
              look={look}
              label="Unit ₹"
              value={line.unitPrice}
              onChange={(text) => onChange({ unitPrice: text })}
              number
              required
              problem={`line.${index}.unitPrice`}
            />
          </FieldPair>
          <FieldPair>
            <QuoteField
              look={look}
              label="Adjustment ₹"
              value={line.adjustment}
              onChange={(text) => onChange({ adjustment: text })}
              number
              problem={`line.${index}.adjustment`}
            />
            <QuoteField
              look={look}
              label="Tax %"
              value={line.taxPercent}
              onChange={(text) => onChange({ taxPercent: text })}
              number
              problem={`line.${index}.taxPercent`}
            />
          </FieldPair>
          {onRemove !== undefined && <RemoveButton disabled={!look.enabled} onClick={onRemove} />}
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Works as the line editor does, with one property per change and no state. All three texts are
 * required, but only the amount has a problem key, such as `milestone.0.amount`.
 */
export function MilestoneEditor({
  look,
  item,
  index,
  onChange,
  onRemove,
}: {
  readonly look: FieldLook;
  readonly item: MilestoneDraft;
  readonly index: number;
  readonly onChange: (change: Partial<MilestoneDraft>) => void;
  /**
   * The page leaves this undefined for a lone milestone and for a member who may not edit, and
   * then no button is rendered.
   */
  readonly onRemove: (() => void) | undefined;
}) {
  return (
    <Card variant="outlined" data-testid="milestone-draft">
      <CardContent>
        <Stack spacing={1.5}>
          <QuoteField
            look={look}
            label="Milestone"
            value={item.label}
            onChange={(text) => onChange({ label: text })}
            required
          />
          <QuoteField
            look={look}
            label="Due event"
            value={item.dueEvent}
            onChange={(text) => onChange({ dueEvent: text })}
            required
          />
          <QuoteField
            look={look}
            label="Amount ₹"
            value={item.amount}
            onChange={(text) => onChange({ amount: text })}
            number
            required
            problem={`milestone.${index}.amount`}
          />
          {onRemove !== undefined && <RemoveButton disabled={!look.enabled} onClick={onRemove} />}
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The package name, the version and state, and the total the service computed. */
export function ComposerHeading({
  quote,
  packageName,
}: {
  readonly quote: Quotation;
  /**
   * The text in the field, not the saved name, so the heading follows the typing.
   */
  readonly packageName: string;
}) {
  const stateLabel = useStateLabel();
  // The revision request is text, and an empty one means that none was made, so the card below is
  // left out.
  const { current, revisionRequest: revision } = quote;
  // An emptied package name falls back to "Draft offer". The total is the saved one: 2060050 shows
  // as ₹20600.50 and doesn't move while lines are edited.
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Box>
          <Typography component="h2" variant="h6">
            {packageName || 'Draft offer'}
          </Typography>
          <Typography variant="body2">
            {`Version ${String(current.versionNumber)} · ${stateLabel(quote.state, stateText)}`}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography variant="caption">Server total</Typography>
          <Typography variant="h6" data-testid="server-total">
            {money(current.grandTotalMinor)}
          </Typography>
        </Box>
      </Box>
      {revision !== '' && (
        <Card variant="outlined" sx={{ bgcolor: '#FFF8E1' }}>
          <CardContent>
            <Typography sx={{ fontWeight: 700 }}>Revision requested</Typography>
            <Typography variant="body2">{revision}</Typography>
          </CardContent>
        </Card>
      )}
    </>
  );
}

/** The totals, attachments and versions as the service keeps them. */
export function ComposerRecord({ quote }: { readonly quote: Quotation }) {
  const stateLabel = useStateLabel();
  // Read from the saved record alone, so unsaved edits change nothing in this section until a save
  // answers new figures.
  const { current, versions } = quote;
  const { attachments } = current;
  // The totals are shown even when they are 0, whereas attachments and versions appear only when
  // there are entries. A negative sum keeps its sign after the symbol, so line adjustments of
  // -5000 read ₹-50.00. Index keys are enough here, as the rows hold no input or state.
  return (
    <>
      <QuoteSection title="Calculated totals">
        <Fact strong label="Subtotal" value={money(current.subtotalMinor)} />
        <Fact strong label="Line adjustments" value={money(current.lineAdjustmentMinor)} />
        <Fact strong label="Tax" value={money(current.taxMinor)} />
        <Fact strong label="Grand total" value={money(current.grandTotalMinor)} />
      </QuoteSection>
      {attachments.length > 0 && (
        <QuoteSection title="Attachments">
          {attachments.map((item, index) => (
            <Box key={index} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <AttachFileIcon aria-hidden="true" />
              <Box>
                <Typography variant="body2">{item.originalFileName}</Typography>
                <Typography variant="caption">{item.state}</Typography>
              </Box>
            </Box>
          ))}
        </QuoteSection>
      )}
      {versions.length > 0 && (
        <QuoteSection title="Version history">
          {versions.map((entry, index) => (
            <Fact
              key={index}
              strong
              label={`Version ${String(entry.versionNumber)} · ${stateLabel(entry.state)}`}
              value={`₹${major(entry.grandTotalMinor)}`}
            />
          ))}
        </QuoteSection>
      )}
    </>
  );
}
