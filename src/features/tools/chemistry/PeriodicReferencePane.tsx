/*
 * Lays out a search field, a zoomable periodic table and a card for the selected element. The pane
 * keeps neither the search nor the selection: both arrive as props, edits leave through
 * onSearchText, and picks from a result chip or the table leave through onElement. The new
 * selection then comes back down and changes the card and the table's focus rectangle together.
 * The three parts are built first and then placed in one of three layouts, chosen by the short
 * viewport and then by the pane's measured width.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import type { ElementData } from './chemData';
import { ChemTableHolder } from './ChemTableHolder';
import { ElementDetails } from './ElementDetails';
import { PeriodicTableCanvas } from './PeriodicTableCanvas';
import { ELEMENT_CELL, PERIODIC_CANVAS, elementCellOrigin, searchResults } from './periodicRules';
import { useShortViewport } from '../host/useShortViewport';
import { useElementWidth } from '../timeline/useElementWidth';
import { AppTooltip } from '@/ui/AppTooltip';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** From this width the element card stands beside the table, 264 wide. */
export const PERIODIC_WIDE_FROM = 760;

export interface PeriodicReferencePaneProps {
  elements: readonly ElementData[];
  selected: ElementData;
  /**
   * Compared with an element's symbol by exact match, letter case included, so "fe" would not mark
   * "Fe" as a lesson element.
   */
  focusSymbols: readonly string[];
  /** The field's text as typed; the query is it trimmed. */
  searchText: string;
  /**
   * Decides whether the clear button and the result strip appear. A field holding two spaces gives
   * an empty query, so both stay hidden although searchText is not empty.
   */
  query: string;
  sourceNote: string;
  scheme: AppColorScheme;
  /**
   * Receives the text untrimmed, exactly as the field holds it; the clear button sends an empty
   * string.
   */
  onSearchText: (text: string) => void;
  onElement: (element: ElementData) => void;
}

/** The periodic mode: the search, the table and the selected element's card. */
export function PeriodicReferencePane({
  elements,
  selected,
  focusSymbols,
  searchText,
  query,
  sourceNote,
  scheme,
  onSearchText,
  onElement,
}: PeriodicReferencePaneProps) {
  const roles = useColorRoles();
  // Sits on the outer box, which is the same element in all three layouts, so the width measured
  // is the whole pane's and not the table's share of it.
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  // The limit is inclusive: 760 puts the card beside the table, which keeps 760 - 264 = 496 less
  // the gap, while 759 puts the card below. A short viewport is tested first in the JSX, and there
  // this value goes unused.
  const wide = width >= PERIODIC_WIDE_FROM;
  // A phone turned sideways: the search and the card stand beside the table, which keeps the
  // pane's full height.
  const short = useShortViewport();
  // Runs on every render, even for an empty query, but the strip that shows the results is drawn
  // only when the query is not empty.
  const results = searchResults(elements, query);
  const details = (
    <ElementDetails
      element={selected}
      lesson={focusSymbols.includes(selected.s)}
      sourceNote={sourceNote}
      scheme={scheme}
    />
  );
  // The strip has a fixed height of 48 and scrolls sideways, so the table below moves when a
  // search starts or ends but not as the number of results changes. The "not found" text uses the
  // same strip for that reason. Picking a chip calls onElement alone and leaves the search text to
  // the parent.
  const search = (
    <>
      <TextField
        size="small"
        value={searchText}
        placeholder="Элемент, символ или номер"
        onChange={(event) => onSearchText(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Элемент, символ или номер', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment:
              query !== '' ? (
                <InputAdornment position="end">
                  <AppTooltip title="Очистить поиск">
                    <IconButton
                      aria-label="Очистить поиск"
                      edge="end"
                      onClick={() => onSearchText('')}
                    >
                      <CloseRounded />
                    </IconButton>
                  </AppTooltip>
                </InputAdornment>
              ) : undefined,
          },
        }}
        sx={{ flex: 'none' }}
      />
      {query !== '' && (
        <Box
          data-testid="search-strip"
          sx={{
            mt: 1,
            height: 48,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            overflowX: 'auto',
          }}
        >
          {results.length > 0 ? (
            results.map((element) => (
              <Chip
                key={element.n}
                avatar={<Box component="span">{element.s}</Box>}
                label={`${element.name} · ${element.n}`}
                onClick={() => onElement(element)}
                sx={{
                  flex: 'none',
                  '& .MuiChip-avatar': { width: 'auto', fontWeight: 700, ml: 1.25 },
                }}
              />
            ))
          ) : (
            <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant }}>
              Элемент не найден. Попробуйте символ, например Fe.
            </Typography>
          )}
        </Box>
      )}
    </>
  );
  // The focus is a rectangle in the canvas's own coordinates: the selected element's origin with
  // the cell size spread over it. It follows the selection, so an element picked from the search
  // strip gives the holder a new place to focus on.
  const table = (
    <ChemTableHolder
      minScale={0.6}
      label="Периодическая таблица"
      canvas={PERIODIC_CANVAS}
      focus={{ ...elementCellOrigin(selected), ...ELEMENT_CELL }}
    >
      <PeriodicTableCanvas
        elements={elements}
        selected={selected}
        focusSymbols={focusSymbols}
        scheme={scheme}
        onElement={onElement}
      />
    </ChemTableHolder>
  );
  // Crossing the wide limit only changes the flex direction around the table, so the table stays
  // mounted. Turning to or from the short layout puts the table and the search at other places in
  // the tree, and React mounts them anew: the typed text survives because it is a prop, but the
  // field's keyboard focus does not. The zero minimum heights let the boxes shrink below their
  // content instead of stretching the pane.
  return (
    <Box
      ref={box}
      data-testid="periodic-pane"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: short ? 'row' : 'column',
        gap: short ? 1.5 : 0,
      }}
    >
      {short ? (
        <>
          {table}
          <Box
            sx={{
              width: 248,
              flex: 'none',
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            }}
          >
            {search}
            {details}
          </Box>
        </>
      ) : (
        <>
          {search}
          <Box
            sx={{
              mt: 1,
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: wide ? 'row' : 'column',
              gap: wide ? 1.5 : 1,
            }}
          >
            {table}
            {wide ? (
              <Box
                sx={{
                  width: 264,
                  flex: 'none',
                  display: 'flex',
                  '& > *': { flex: 1, minWidth: 0 },
                }}
              >
                {details}
              </Box>
            ) : (
              details
            )}
          </Box>
        </>
      )}
    </Box>
  );
}
