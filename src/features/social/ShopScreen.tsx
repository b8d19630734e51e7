/*
 * Draws the shop tab and runs its purchases. The balance and the freeze flag are read from the
 * device's preferences into one query cache entry, and the coin chip and the item cards are drawn
 * from that entry. A tap on a price goes through one callback, which takes a lock, waits for the
 * purchase and writes the outcome back into the same entry, so the new balance shows without
 * waiting for another read. A purchase that does not go through refreshes the coins alone and
 * shows a message. The prediction card spends nothing and just opens another route.
 */
import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { routes } from '@/app/routes';
import { readBool, readInt } from '@/core/preferenceDefaults';
import { preferences } from '@/platform/preferences';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { StatusChip } from '@/ui/StatusChip';
import { useIsShown } from '@/ui/useIsShown';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';
import { purchaseShopItem } from './shopPurchase';
import { invalidateAfterPurchase, socialQueryKeys } from './socialQueries';
import type { ShopItemKey } from './shopPurchase';

export const ShopTexts = {
  title: 'Магазин',
  predictionTitle: 'Предсказание ОГЭ',
  predictionLine: 'На сколько баллов ты сдашь?',
  owned: 'ЕСТЬ',
  tooFew: 'Недостаточно монет! 😢',
  noConnection: 'Не удалось купить: нет связи с сервером. Попробуй ещё раз.',
  bought: (shortName: string) => `Куплено: ${shortName}! 🎉`,
  // The label on a buy button: price(200) gives "200 💎".
  price: (price: number) => `${price} 💎`,
} as const;

/**
 * The value of the shop's query cache entry. loadShopData fills it and buyItem rewrites it after
 * an attempt, so both have to agree on this shape.
 */
interface ShopData {
  coins: number;
  freezeOwned: boolean;
}

/** Reads the two preferences the shop shows. */
async function loadShopData(): Promise<ShopData> {
  const store = preferences();
  // readInt and readBool return their values at once, so the wait for the store has to come before
  // them.
  await store.ready();
  return {
    coins: readInt(store, 'coins'),
    freezeOwned: readBool(store, 'streakFreeze'),
  };
}

interface ShopItemProps {
  color: string;
  description: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Locks the button and replaces the price with the owned label.
   */
  owned: boolean;
  onBuy: () => void;
  price: number;
  title: string;
  /**
   * Locks the button as well but leaves the price on it; set while a purchase of either item is
   * running.
   */
  disabled: boolean;
}

/**
 * Keeps no state of its own: a tap goes out through `onBuy`, and the new look comes back through
 * the props once buyItem has updated the cache.
 */
function ShopItem({
  color,
  description,
  icon: Icon,
  owned,
  onBuy,
  price,
  title,
  disabled,
}: ShopItemProps) {
  const s = useColorRoles();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: '16px',
        bgcolor: s.surfaceContainerLow,
      }}
    >
      <Icon sx={{ fontSize: 40, color, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant }}>
          {description}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disableElevation
        disabled={owned || disabled}
        onClick={onBuy}
        sx={{ flex: 'none', bgcolor: color, color: '#FFFFFF', '&:hover': { bgcolor: color } }}
      >
        {owned ? ShopTexts.owned : ShopTexts.price(price)}
      </Button>
    </Box>
  );
}

function PredictionCard() {
  const s = useColorRoles();
  return (
    <ButtonBase
      onClick={() => {
        // The push is not awaited, so the tap handler ends at once, whatever happens on the opened
        // route.
        void requireNavigator().push(routes.prediction, { examName: 'ОГЭ' });
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        width: '100%',
        textAlign: 'left',
        borderRadius: '16px',
        bgcolor: s.inverseSurface,
        color: s.inverseOnSurface,
      }}
    >
      <AutoAwesomeRounded sx={{ fontSize: 40, color: s.inversePrimary, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, color: 'inherit' }}>
          {ShopTexts.predictionTitle}
        </Typography>
        <Typography variant="bodyMedium" sx={{ opacity: 0.7, color: 'inherit' }}>
          {ShopTexts.predictionLine}
        </Typography>
      </Box>
      <ArrowForwardRounded />
    </ButtonBase>
  );
}

/** The main screen's fourth tab: coins spent on a streak freeze or full lives. */
export function ShopScreen() {
  const s = useColorRoles();
  const semantic = useSemanticColors();
  const queries = useQueryClient();
  // Null until a first read has succeeded. The indicator takes the place of the cards until then,
  // so no purchase can start before a balance is on screen.
  const data = useQuery({ queryKey: socialQueryKeys.shop, queryFn: loadShopData }).data ?? null;
  // Drives what is drawn: both buy buttons are disabled while it is true.
  const [buying, setBuying] = useState(false);
  // The lock itself. A state change reaches the handlers with the next render, so two quick taps
  // could both still see `buying` as false; a ref changes at once.
  const busy = useRef(false);
  const isShown = useIsShown();

  const buyItem = useCallback(
    async (key: ShopItemKey, price: number, shortName: string) => {
      // One purchase at a time: a second tap before the first ends would spend the same coins.
      if (busy.current) return;
      // Set before the first await, so no other tap can slip in between the check above and this
      // line.
      busy.current = true;
      setBuying(true);
      try {
        const outcome = await purchaseShopItem(key, price);
        if (outcome.kind !== 'bought') {
          // The device may have taken the row's balance meanwhile (a purchase on another phone).
          queries.setQueryData<ShopData>(
            socialQueryKeys.shop,
            (prev) => prev && { ...prev, coins: readInt(preferences(), 'coins') },
          );
          // A kind that is neither 'bought' nor 'tooFew' gets the connection text.
          showSnackBar(outcome.kind === 'tooFew' ? ShopTexts.tooFew : ShopTexts.noConnection, {
            tone: 'error',
          });
          // The finally block runs on this return too, so a refused purchase does not keep the
          // lock.
          return;
        }
        // The balance is taken from the outcome, not worked out here as the old one minus the
        // price. The freeze flag can turn on but not off: buying 'heart' while it is true keeps it
        // true, buying 'heart' with no earlier entry gives false, and buying 'freeze' gives true
        // in either case.
        queries.setQueryData<ShopData>(socialQueryKeys.shop, (prev) => ({
          coins: outcome.coins,
          freezeOwned: key === 'freeze' || (prev?.freezeOwned ?? false),
        }));
        // Not awaited: neither the message nor the release of the lock waits for it.
        void invalidateAfterPurchase();
        // The cache is already up to date here, so leaving the shop during a purchase costs just
        // the success message.
        if (!isShown()) return;
        showSnackBar(ShopTexts.bought(shortName), { tone: 'success' });
      } finally {
        // Reached after success, refusal and a thrown error alike; a lock left set would make the
        // guard at the top drop each later tap.
        busy.current = false;
        if (isShown()) setBuying(false);
      }
    },
    [queries, isShown],
  );

  return (
    <Box
      data-testid="shop-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar>
        <Toolbar sx={{ minHeight: 64, pl: 2, pr: 2, gap: 1 }}>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {ShopTexts.title}
          </Typography>
          {data && (
            <StatusChip
              icon={DiamondRounded}
              label={String(data.coins)}
              color={semantic.coins}
              ariaLabel={`Монеты: ${data.coins}`}
            />
          )}
        </Toolbar>
      </AppBar>
      {data === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <AppLoadingIndicator size={48} />
        </Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <PredictionCard />
          <ShopItem
            color={s.tertiary}
            description="Позволяет пропустить один день без потери огонька."
            icon={AcUnitRounded}
            owned={data.freezeOwned}
            onBuy={() => void buyItem('freeze', 200, 'Заморозка')}
            price={200}
            title="Заморозка стрика"
            disabled={buying}
          />
          <ShopItem
            color={semantic.lives}
            description="Восстановить все 5 сердечек."
            icon={FavoriteRounded}
            owned={false}
            onBuy={() => void buyItem('heart', 50, 'Жизни')}
            price={50}
            title="Полные жизни"
            disabled={buying}
          />
        </Box>
      )}
    </Box>
  );
}
