// "Cart": the home's shared cart with a quantity stepper per product, the subtotal and the way to checkout. The
// page owns the delivery-details draft that every checkout opened from it shares.
import { useState } from 'react';
import Add from '@mui/icons-material/Add';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import Remove from '@mui/icons-material/Remove';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AdaptiveContent, OrvaScaffold } from '../../app/adaptive_layout';
import { defineTexts, MobileText, useTexts } from '../../app/mobile_language';
import type { OrvaApiClient } from '../../generated/api_client';
import { useCurrentPage, useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import {
  lineTotalPaise,
  quantityLimit,
  StoreCheckoutDraft,
  _money,
  _name,
  type StoreCart,
} from '../../app/models/store_cart';
import { StoreCheckoutPage } from './store_checkout_page';

/**
 * Each entry is an English and Malayalam pair, in that order; the page title reads the pair by
 * index, so swapping the two would swap the languages there. The subtotal text ends in a space
 * because the amount is joined straight on to it: "Subtotal · " and "₹76.50" become "Subtotal ·
 * ₹76.50".
 */
const texts = defineTexts({
  title: ['Cart', 'കാർട്ട്'],
  empty: ['Your cart is empty.', 'കാർട്ട് കാലിയാണ്.'],
  continue: ['Continue shopping', 'ഷോപ്പിംഗ് തുടരുക'],
  decrease: ['Decrease quantity', 'എണ്ണം കുറയ്ക്കുക'],
  increase: ['Increase quantity', 'എണ്ണം കൂട്ടുക'],
  remove: ['Remove', 'നീക്കം ചെയ്യുക'],
  subtotal: ['Subtotal · ', 'ആകെ · '],
  note: [
    'Review your items here. Delivery details are entered at checkout.',
    'ഉൽപ്പന്നങ്ങൾ ഇവിടെ പരിശോധിക്കുക. ഡെലിവറി വിവരങ്ങൾ ചെക്കൗട്ടിൽ നൽകാം.',
  ],
  checkout: ['Proceed to checkout', 'ചെക്കൗട്ടിലേക്ക് പോകുക'],
});

/**
 * The page sends no request of its own: the client and the sign-in callback only pass through to
 * checkout, and a missing callback is passed on as undefined.
 */
export interface StoreCartPageProps {
  /** Handed on to the checkout page. */
  readonly client: OrvaApiClient;
  /** The home's cart, changed in place. */
  readonly cart: StoreCart;
  /** Handed on to the checkout page. */
  readonly onSignIn?: () => Promise<void>;
}

/**
 * Keeps no copy of the cart's contents: each render reads the entries and the subtotal from the
 * cart, and the row buttons call the cart's own methods with the product id. A click therefore
 * changes the shared cart first, and the page follows by drawing again. With no entries, the rows,
 * the subtotal and the checkout bar all give way to the empty text and a button that closes this
 * page.
 */
export function StoreCartPage({ client, cart, onSignIn }: StoreCartPageProps) {
  const t = useTexts(texts);
  const navigator = useNavigator();
  const page = useCurrentPage();
  // The initialiser runs once per mount, so redraws keep the same draft and details typed in one
  // checkout are there in the next. Creating it inside the checkout handler would give each
  // checkout a blank one. It goes when this page unmounts, since nothing here stores it elsewhere.
  const [draft] = useState(() => new StoreCheckoutDraft());
  // Only the setter is used; the number exists so that a new value forces a render.
  const [, redraw] = useState(0);
  // The cart is one object changed in place, so its reference stays equal after a change and could
  // not tell React to draw again. The revision is the value compared instead, which means a cart
  // change has to alter it to show up here.
  useListenable(cart, () => cart.revision);
  // Read on each render, after subscribing, so the rows, the subtotal and the choice between the
  // empty and filled layouts come from the same state of the cart.
  const entries = cart.entries;

  const checkout = async () => {
    // The cart is asked again at click time, because it is shared and the button may come from an
    // earlier render.
    if (cart.isEmpty) return;
    // Checkout gets the same cart and draft objects, not copies, so what it changes in them is
    // seen here after it closes.
    await navigator.push(
      <StoreCheckoutPage client={client} onSignIn={onSignIn} cart={cart} showOrders={false} draft={draft} />,
      { name: 'store-checkout' },
    );
    // The checkout may have emptied the cart; a page already closed ignores the redraw.
    redraw((value) => value + 1);
  };

  // Rows are keyed by product id, so removing one leaves the others' elements in place. Plus is
  // disabled once the quantity reaches the product's limit, for example at 3 with a stock of 3;
  // the span around it lets the tooltip work, as a disabled button fires no pointer events. Minus
  // stays enabled at 1, where the cart drops the row. The checkout bar is fixed to the bottom of
  // the screen, so the column's large bottom padding keeps the last lines from being hidden behind
  // it.
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <MobileText text={texts.title[0]} textMl={texts.title[1]} />
          </Toolbar>
        </AppBar>
      }
      body={
        <AdaptiveContent maxWidth={800}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 12 }}>
            {entries.length === 0 ? (
              <>
                <Typography>{t('empty')}</Typography>
                <Button variant="outlined" onClick={() => page.close()} sx={{ alignSelf: 'flex-start' }}>
                  {t('continue')}
                </Button>
              </>
            ) : (
              <>
                {entries.map((entry) => (
                  <Card key={entry.product.id} variant="outlined" sx={{ p: 1.5 }}>
                    <Typography component="h2" sx={{ fontWeight: 700 }}>
                      {_name(entry.product)}
                    </Typography>
                    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 0.5 }}>
                      <Typography sx={{ fontWeight: 700, minWidth: 72 }}>
                        {_money(lineTotalPaise(entry))}
                      </Typography>
                      <Box sx={{ display: 'flex', alignItems: 'center' }}>
                        <Tooltip title={t('decrease')}>
                          <IconButton
                            aria-label={t('decrease')}
                            onClick={() => cart.decrease(entry.product.id)}
                          >
                            <Remove />
                          </IconButton>
                        </Tooltip>
                        <Typography aria-live="polite" sx={{ minWidth: 28, textAlign: 'center' }}>
                          {entry.quantity}
                        </Typography>
                        <Tooltip title={t('increase')}>
                          <span>
                            <IconButton
                              aria-label={t('increase')}
                              disabled={entry.quantity >= quantityLimit(entry.product)}
                              onClick={() => cart.increase(entry.product.id)}
                            >
                              <Add />
                            </IconButton>
                          </span>
                        </Tooltip>
                      </Box>
                      <Button
                        variant="text"
                        startIcon={<DeleteOutlineOutlined aria-hidden="true" />}
                        onClick={() => cart.remove(entry.product.id)}
                      >
                        {t('remove')}
                      </Button>
                    </Box>
                  </Card>
                ))}
                <Typography component="p" sx={{ fontSize: 22, fontWeight: 700 }}>
                  {t('subtotal') + _money(cart.subtotalPaise)}
                </Typography>
                <Typography>{t('note')}</Typography>
              </>
            )}
          </Box>
          {entries.length > 0 && (
            <Box
              sx={{
                position: 'fixed',
                left: 0,
                right: 0,
                bottom: 0,
                p: 2,
                pb: 'calc(16px + env(safe-area-inset-bottom))',
                bgcolor: 'background.paper',
                borderTop: 1,
                borderColor: 'divider',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <Button
                variant="contained"
                size="large"
                data-key="store-proceed-checkout"
                onClick={() => void checkout()}
                sx={{ width: '100%', maxWidth: 800 }}
              >
                {t('checkout')}
              </Button>
            </Box>
          )}
        </AdaptiveContent>
      }
    />
  );
}
