import Box from '@mui/material/Box';
import { stressedVowelIndex } from './stressedVowel';

/**
 * A stress-dictionary word with its stressed vowel (the last capital vowel) in bold and the
 * given colour; a word without one is shown unmarked.
 */
export function StressedWord({ text, color }: { text: string; color: string }) {
  const at = stressedVowelIndex(text);
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <Box component="span" data-stress sx={{ fontWeight: 700, color }}>
        {text.charAt(at)}
      </Box>
      {text.slice(at + 1)}
    </>
  );
}
