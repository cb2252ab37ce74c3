// "Quotation composer": the member prepares the quotation for one lead. Each save answers the totals the service
// computed; sending makes the saved version immutable after a fresh read and a bilingual review. English but
// for that review. "quote.edit" governs every field and action.
import { useEffect, useRef, useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { mobileLabel } from '../../app/mobile_language';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { FormatError } from '../../core/errors';
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import { fileBytes, filePicker } from '../../platform/file_picker';
import type { JsonMap } from '../../platform/json';
import { useMounted } from '../../platform/mounted';
import { showSnackBar } from '../../platform/overlays';
import { mobileActionRows, amount, mobileReview, useLabel, useStateLabel } from '../../app/kit';
import { attachmentContentType, connectionInterrupted, referenceTypeRefused } from './enquiry_rules';
import {
  major,
  money,
  quoteCurrent,
  quoteInteger,
  quoteList,
  quotePermissions,
  quoteText,
  stateText,
} from './quotation_record';
import {
  amountProblems,
  fieldsFromCurrent,
  lineFromJson,
  milestoneFromJson,
  newLine,
  newMilestone,
  saveBody,
  type ComposerFields,
  type LineDraft,
  type MilestoneDraft,
  type ProblemKey,
} from './quote_composer_rules';

export interface ProviderQuotePageProps {
  readonly client: OrvaApiClient;
  readonly organizationId: string;
  readonly leadId: string;
  readonly quoteEligible: boolean;
}

const emptyFields: ComposerFields = {
  packageReference: '',
  packageName: '',
  terms: '',
  providerMessage: '',
  validityDays: '14',
  quoteAdjustment: '0',
  advance: '0',
};

function FormSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined" component="section" aria-label={title}>
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        <Stack spacing={1.5}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography variant="body2">{label}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

const error = (message: string) => void showSnackBar(message, { error: true });

export function ProviderQuotePage({ client, organizationId, leadId, quoteEligible }: ProviderQuotePageProps) {
  const label = useLabel();
  const stateLabel = useStateLabel();
  const mounted = useMounted();
  const [quote, setQuote] = useState<JsonMap | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [fields, setFields] = useState<ComposerFields>(emptyFields);
  const [lines, setLines] = useState<LineDraft[]>([newLine()]);
  const [milestones, setMilestones] = useState<MilestoneDraft[]>([newMilestone()]);
  const [checked, setChecked] = useState(false);
  const busyNow = useRef(false);

  const hydrate = (record: JsonMap) => {
    const current = quoteCurrent(record);
    setFields(fieldsFromCurrent(current));
    const lineItems = quoteList(current, 'lineItems');
    setLines(lineItems.length > 0 ? lineItems.map(lineFromJson) : [newLine()]);
    const due = quoteList(current, 'milestones');
    setMilestones(due.length > 0 ? due.map(milestoneFromJson) : [newMilestone()]);
    setChecked(false);
    setQuote(record);
  };

  useEffect(() => {
    void (async () => {
      try {
        const record = await client.getProviderQuote(organizationId, leadId);
        if (mounted()) hydrate(record);
      } catch (failure) {
        if (failure instanceof OrvaApiException && failure.statusCode !== 404) error(failure.message);
      } finally {
        if (mounted()) setLoading(false);
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first read runs once
  }, []);

  const run = async (action: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await action();
    } catch (failure) {
      if (failure instanceof OrvaApiException || failure instanceof FormatError) error(failure.message);
      else error(connectionInterrupted);
    } finally {
      busyNow.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const create = () =>
    run(async () => {
      const record = await client.createProviderQuote(organizationId, leadId);
      if (!mounted()) return;
      hydrate(record);
      void showSnackBar('Quotation draft created.');
    });

  const missing = (text: string) => text.trim() === '';
  const formValid = () =>
    !missing(fields.packageName) &&
    !missing(fields.validityDays) &&
    !missing(fields.terms) &&
    lines.every(
      (line) => !missing(line.description) && !missing(line.quantity) && !missing(line.unitPrice),
    ) &&
    milestones.every((item) => !missing(item.label) && !missing(item.dueEvent) && !missing(item.amount));

  const save = () => {
    setChecked(true);
    // An amount the quotation cannot hold shows its message beside its field; nothing is sent.
    if (!quote || !formValid() || amountProblems(fields, lines, milestones).size > 0) return;
    return run(async () => {
      const body = saveBody(quote, fields, lines, milestones);
      const record = await client.saveProviderQuote(organizationId, leadId, body);
      if (!mounted()) return;
      hydrate(record);
      void showSnackBar('Draft saved with server-calculated totals.');
    });
  };

  const send = () =>
    run(async () => {
      if (!quote) return;
      const fresh = await client.getProviderQuote(organizationId, leadId);
      if (!mounted()) return;
      if (!quotePermissions(fresh).includes('quote.send')) {
        hydrate(fresh);
        void showSnackBar('Check the current quotation status before continuing.');
        return;
      }
      if (quoteInteger(fresh, 'version') !== quoteInteger(quote, 'version')) {
        error('This quotation changed. Reload and review the latest version before sending.');
        return;
      }
      const current = quoteCurrent(fresh);
      const packageName = quoteText(current, 'packageName') || mobileLabel('Quotation', 'ക്വട്ടേഷൻ');
      const confirmed = await mobileReview(
        'Check the saved quotation before sending',
        [
          <Typography key="package" sx={{ fontWeight: 700 }}>
            {packageName}
          </Typography>,
          <Typography key="total" sx={{ whiteSpace: 'pre-line' }}>
            {`Total: ${amount(quoteInteger(current, 'grandTotalMinor'))}\nAdvance: ${amount(quoteInteger(current, 'advanceAmountMinor'))}`}
          </Typography>,
          <Typography key="validity" sx={{ whiteSpace: 'pre-line' }}>
            {`Valid for ${String(quoteInteger(current, 'validityDays'))} days\n${quoteText(current, 'terms')}`}
          </Typography>,
          <Typography key="note" variant="body2">
            {mobileLabel(
              'This sends the saved details shown here. Save any unfinished edits first.',
              'ഇവിടെ കാണിച്ച സൂക്ഷിച്ച വിവരങ്ങൾ അയയ്ക്കും. പൂർത്തിയാകാത്ത മാറ്റങ്ങൾ ആദ്യം സൂക്ഷിക്കുക.',
            )}
          </Typography>,
        ],
        { confirm: 'Send this quotation', confirmMl: 'ഈ ക്വട്ടേഷൻ അയയ്ക്കുക' },
      );
      if (!confirmed || !mounted()) return;
      const record = await client.sendProviderQuote(organizationId, leadId, quoteInteger(quote, 'version'));
      if (!mounted()) return;
      hydrate(record);
      void showSnackBar('Quotation sent. This version is now immutable.');
    });

  const uploadAttachment = async () => {
    const [file] = await filePicker().pickFiles({ accept: '.pdf,.jpg,.jpeg,.png,.webp' });
    if (!file) return;
    const bytes = await fileBytes(file);
    if (!bytes) return;
    const contentType = attachmentContentType(bytes);
    if (contentType === undefined) {
      // Not a reference file by its bytes: refused before anything is sent.
      error(referenceTypeRefused);
      return;
    }
    await run(async () => {
      const session = await client.createQuoteAttachmentUpload(
        organizationId,
        leadId,
        contentType,
        file.name,
        file.size,
      );
      const headers = (session.headers ?? {}) as Record<string, string>;
      await client.uploadRestricted(String(session.uploadUrl), headers, bytes);
      const attachment = (session.attachment ?? {}) as JsonMap;
      await client.completeQuoteAttachmentUpload(organizationId, leadId, String(attachment.id), file.size);
      const record = await client.getProviderQuote(organizationId, leadId);
      if (!mounted()) return;
      hydrate(record);
      void showSnackBar('Attachment uploaded and quarantined for scanning.');
    });
  };

  const appBar = (
    <AppBar>
      <Toolbar>
        <Typography component="span">Quotation composer</Typography>
      </Toolbar>
    </AppBar>
  );

  if (loading) {
    return (
      <OrvaScaffold
        appBar={appBar}
        body={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
            <CircularProgress aria-label={label('Loading the quotation', 'ക്വട്ടേഷൻ ലോഡ് ചെയ്യുന്നു')} />
          </Box>
        }
      />
    );
  }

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
            <Button variant="contained" disabled={!quoteEligible || busy} onClick={() => void create()}>
              Create quotation
            </Button>
          </Stack>
        }
      />
    );
  }

  const editable = quotePermissions(quote).includes('quote.edit');
  const enabled = editable && !busy;
  const current = quoteCurrent(quote);

  // After the first save attempt the amounts are checked as they are typed.
  const problems = checked ? amountProblems(fields, lines, milestones) : new Map<ProblemKey, string>();
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    {
      lines: rows = 1,
      number = false,
      required = false,
      problem,
    }: { lines?: number; number?: boolean; required?: boolean; problem?: ProblemKey } = {},
  ) => {
    const failed = required && checked && value.trim() === '';
    const refused = problem === undefined ? undefined : problems.get(problem);
    return (
      <TextField
        label={label}
        value={value}
        disabled={!enabled}
        onChange={(event) => onChange(event.target.value)}
        error={failed || refused !== undefined}
        helperText={failed ? 'Required' : refused}
        fullWidth
        {...(rows > 1 ? { multiline: true, minRows: rows, maxRows: rows } : {})}
        slotProps={number ? { htmlInput: { inputMode: 'decimal' } } : undefined}
      />
    );
  };

  const setLine = (index: number, change: Partial<LineDraft>) =>
    setLines((list) => list.map((line, at) => (at === index ? { ...line, ...change } : line)));
  const setMilestone = (index: number, change: Partial<MilestoneDraft>) =>
    setMilestones((list) => list.map((item, at) => (at === index ? { ...item, ...change } : item)));
  const pair = (a: ReactNode, b: ReactNode) => (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      {a}
      {b}
    </Box>
  );

  const lineEditor = (line: LineDraft, index: number) => (
    <Card key={`line-${String(index)}`} variant="outlined" data-testid="line-draft">
      <CardContent>
        <Stack spacing={1.5}>
          {field('Description', line.description, (text) => setLine(index, { description: text }), {
            required: true,
          })}
          {pair(
            field('Quantity', line.quantity, (text) => setLine(index, { quantity: text }), {
              number: true,
              required: true,
              problem: `line.${index}.quantity`,
            }),
            field('Unit ₹', line.unitPrice, (text) => setLine(index, { unitPrice: text }), {
              number: true,
              required: true,
              problem: `line.${index}.unitPrice`,
            }),
          )}
          {pair(
            field('Adjustment ₹', line.adjustment, (text) => setLine(index, { adjustment: text }), {
              number: true,
              problem: `line.${index}.adjustment`,
            }),
            field('Tax %', line.taxPercent, (text) => setLine(index, { taxPercent: text }), {
              number: true,
              problem: `line.${index}.taxPercent`,
            }),
          )}
          {editable && lines.length > 1 && (
            <Box sx={{ textAlign: 'right' }}>
              <Button
                disabled={busy}
                onClick={() => setLines((list) => list.filter((_, at) => at !== index))}
              >
                Remove
              </Button>
            </Box>
          )}
        </Stack>
      </CardContent>
    </Card>
  );

  const milestoneEditor = (item: MilestoneDraft, index: number) => (
    <Card key={`milestone-${String(index)}`} variant="outlined" data-testid="milestone-draft">
      <CardContent>
        <Stack spacing={1.5}>
          {field('Milestone', item.label, (text) => setMilestone(index, { label: text }), { required: true })}
          {field('Due event', item.dueEvent, (text) => setMilestone(index, { dueEvent: text }), {
            required: true,
          })}
          {field('Amount ₹', item.amount, (text) => setMilestone(index, { amount: text }), {
            number: true,
            required: true,
            problem: `milestone.${index}.amount`,
          })}
          {editable && milestones.length > 1 && (
            <Box sx={{ textAlign: 'right' }}>
              <Button
                disabled={busy}
                onClick={() => setMilestones((list) => list.filter((_, at) => at !== index))}
              >
                Remove
              </Button>
            </Box>
          )}
        </Stack>
      </CardContent>
    </Card>
  );

  const revision = quoteText(quote, 'revisionRequest');
  const attachments = quoteList(current, 'attachments');
  const versions = quoteList(quote, 'versions');
  const set = (key: keyof ComposerFields) => (text: string) => setFields((now) => ({ ...now, [key]: text }));

  const body = (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Box>
          <Typography component="h2" variant="h6">
            {fields.packageName || 'Draft offer'}
          </Typography>
          <Typography variant="body2">
            {`Version ${String(quoteInteger(current, 'versionNumber'))} · ${stateLabel(quoteText(quote, 'state'), stateText)}`}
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
      <FormSection title="Package and validity">
        {field('Package name', fields.packageName, set('packageName'), { required: true })}
        {field('Package reference', fields.packageReference, set('packageReference'))}
        {pair(
          field('Validity days', fields.validityDays, set('validityDays'), { number: true, required: true }),
          field('Adjustment ₹', fields.quoteAdjustment, set('quoteAdjustment'), {
            number: true,
            problem: 'quoteAdjustment',
          }),
        )}
        {field('Advance ₹', fields.advance, set('advance'), { number: true, problem: 'advance' })}
      </FormSection>
      <FormSection title="Line items">
        {lines.map(lineEditor)}
        {editable && (
          <Button
            startIcon={<AddIcon />}
            disabled={busy}
            onClick={() => setLines((list) => [...list, newLine()])}
          >
            Add line item
          </Button>
        )}
      </FormSection>
      <FormSection title="Payment milestones">
        {milestones.map(milestoneEditor)}
        {editable && (
          <Button
            startIcon={<AddIcon />}
            disabled={busy}
            onClick={() => setMilestones((list) => [...list, newMilestone()])}
          >
            Add milestone
          </Button>
        )}
        <Typography variant="body2">
          Advance plus milestones must equal the final total before sending.
        </Typography>
      </FormSection>
      <FormSection title="Terms and customer message">
        {field('Terms', fields.terms, set('terms'), { lines: 5, required: true })}
        {field('Message to customer', fields.providerMessage, set('providerMessage'), { lines: 4 })}
      </FormSection>
      <FormSection title="Calculated totals">
        <Fact label="Subtotal" value={money(current.subtotalMinor)} />
        <Fact label="Line adjustments" value={money(current.lineAdjustmentMinor)} />
        <Fact label="Tax" value={money(current.taxMinor)} />
        <Fact label="Grand total" value={money(current.grandTotalMinor)} />
      </FormSection>
      {attachments.length > 0 && (
        <FormSection title="Attachments">
          {attachments.map((item, index) => (
            <Box key={index} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <AttachFileIcon aria-hidden="true" />
              <Box>
                <Typography variant="body2">{quoteText(item, 'originalFileName')}</Typography>
                <Typography variant="caption">{quoteText(item, 'state')}</Typography>
              </Box>
            </Box>
          ))}
        </FormSection>
      )}
      {versions.length > 0 && (
        <FormSection title="Version history">
          {versions.map((entry, index) => (
            <Fact
              key={index}
              label={`Version ${String(quoteInteger(entry, 'versionNumber'))} · ${stateLabel(quoteText(entry, 'state'))}`}
              value={`₹${major(entry.grandTotalMinor)}`}
            />
          ))}
        </FormSection>
      )}
      {editable &&
        mobileActionRows([
          <Button key="save" variant="contained" disabled={busy} onClick={() => void save()}>
            Save calculated draft
          </Button>,
          <Button
            key="attach"
            variant="outlined"
            startIcon={<AttachFileIcon />}
            disabled={busy}
            onClick={() => void uploadAttachment()}
          >
            Attach PDF or image
          </Button>,
          <Box key="gap" sx={{ height: 30 }} />,
          <Button key="send" variant="outlined" disabled={busy} onClick={() => void send()}>
            Send immutable version
          </Button>,
        ])}
    </Stack>
  );

  return <OrvaScaffold appBar={appBar} body={body} />;
}
