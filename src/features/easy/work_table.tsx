// How the work screens show records: `WorkTable` (a horizontally scrolling table with one "View" button per
// row), the titled record card around it, the summary tiles of an association's finance map, and the record
// detail page. Labels come from `workFieldLabels`, values from `workValue`; nothing here changes a record.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { defineTexts, MobileText, useLabel, useTexts } from '../../app/kit';
import { useWorkWords, workFieldLabels } from '../../app/models/work_records';

const texts = defineTexts({
  empty: ['No records in this scope.', 'ഈ പരിധിയിൽ രേഖകളില്ല.'],
  action: ['Action', 'നടപടി'],
  view: ['View', 'കാണുക'],
  details: ['Record details', 'രേഖയുടെ വിവരങ്ങൾ'],
  reference: ['Reference', 'റെഫറൻസ്'],
});

const cellSx = {
  width: 160,
  minWidth: 160,
  maxWidth: 160,
  verticalAlign: 'top',
} as const;

const clampSx = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

export interface WorkTableProps {
  /** The records, shown in list order. */
  readonly rows: readonly JsonMap[];
  /** The record keys to show, in column order. */
  readonly columns: readonly string[];
  /** Receives the record of a row whose "View" is pressed. */
  readonly open: (record: JsonMap) => void;
}

export function WorkTable({ rows, columns, open }: WorkTableProps) {
  const t = useTexts(texts);
  const words = useWorkWords();
  if (rows.length === 0) return <Typography data-empty="records">{t('empty')}</Typography>;
  return (
    <Box sx={{ overflowX: 'auto' }} tabIndex={0}>
      <Table size="small" sx={{ width: 'auto' }}>
        <TableHead>
          <TableRow>
            {columns.map((column) => (
              <TableCell key={column} sx={{ ...cellSx, fontWeight: 700 }}>
                {words.header(column)}
              </TableCell>
            ))}
            <TableCell sx={{ fontWeight: 700 }}>{t('action')}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((record, index) => (
            <TableRow key={index}>
              {columns.map((column) => (
                <TableCell key={column} sx={cellSx}>
                  <Box component="span" sx={clampSx}>
                    {words.value(column, record[column])}
                  </Box>
                </TableCell>
              ))}
              <TableCell>
                <Button variant="text" onClick={() => open(record)}>
                  {t('view')}
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

export interface WorkRecordCardProps extends WorkTableProps {
  readonly title: string;
  readonly titleMl: string;
  /** The key of the records' list, marked on the card for journeys. */
  readonly tableKey?: string;
}

/** A record table: a card with a bold bilingual title above a `WorkTable`. */
export function WorkRecordCard({ title, titleMl, tableKey, rows, columns, open }: WorkRecordCardProps) {
  const label = useLabel();
  return (
    <Card component="section" data-table={tableKey} sx={{ my: 1, p: 2 }} aria-label={label(title, titleMl)}>
      <Box component="h2" sx={{ m: 0, mb: 1.5 }}>
        <MobileText text={title} textMl={titleMl} weight={700} />
      </Box>
      <WorkTable rows={rows} columns={columns} open={open} />
    </Card>
  );
}

/**
 * The association's finance summary: one tile per entry of the map whose value is a number or a text, in the
 * map's order; booleans, maps, lists and null are left out.
 */
export function workFinanceTiles(finance: unknown): [key: string, value: string | number][] {
  if (!isJsonMap(finance)) return [];
  const tiles: [string, string | number][] = [];
  for (const [key, value] of Object.entries(finance)) {
    if (typeof value === 'number' || typeof value === 'string') tiles.push([key, value]);
  }
  return tiles;
}

export function WorkFinanceSummary({ finance }: { readonly finance: unknown }) {
  const words = useWorkWords();
  return (
    <Card component="section" data-table="finance" sx={{ my: 1 }}>
      <List>
        {workFinanceTiles(finance).map(([key, value]) => (
          <ListItem key={key} data-tile={key}>
            <ListItemText primary={words.header(key)} secondary={words.value(key, value)} />
          </ListItem>
        ))}
      </List>
    </Card>
  );
}

/** The entries of a record the detail page shows: known keys whose value is neither a map nor a list. */
export function workDetailEntries(record: JsonMap): [key: string, value: unknown][] {
  return Object.entries(record).filter(
    ([key, value]) => workFieldLabels.has(key) && !Array.isArray(value) && !isJsonMap(value),
  );
}

export interface WorkRecordDetailPageProps {
  readonly record: JsonMap;
}

export function WorkRecordDetailPage({ record }: WorkRecordDetailPageProps) {
  const t = useTexts(texts);
  const words = useWorkWords();
  const id = record.id;
  return (
    <OrvaScaffold
      appBar={titleBar(texts.details[0], texts.details[1])}
      body={
        <List sx={{ p: 1 }} data-detail="record">
          {workDetailEntries(record).map(([key, value]) => (
            <ListItem key={key} data-entry={key}>
              <ListItemText
                primary={words.fieldLabel(key)}
                secondary={words.value(key, value)}
                slotProps={{ secondary: { sx: { userSelect: 'text', overflowWrap: 'anywhere' } } }}
              />
            </ListItem>
          ))}
          {id !== undefined && id !== null && (
            <ListItem data-entry="reference">
              <Typography sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
                {`${t('reference')}: ${typeof id === 'string' ? id : JSON.stringify(id)}`}
              </Typography>
            </ListItem>
          )}
        </List>
      }
    />
  );
}
