/*
 * Shows the current playback speed on a button and offers a fixed list of speeds in a menu. A
 * choice goes to the controller, and the button and the checked entry change once the player state
 * reports the new speed. The menu opens for an inactive player too, but its entries are then
 * disabled.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { shallowEqual, useController, usePlayerState } from '../player/playerContext';
import { speedText } from './timeText';

/**
 * The speeds are matched against the player's with ===, so a speed outside this list leaves no
 * entry checked. Labels must be unique, as they serve as the list keys.
 */
export const SPEEDS: ReadonlyArray<{ label: string; speed: number }> = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1.0 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2.0 },
];

export function SpeedMenu() {
  const controller = useController();
  const { isActive, speed } = usePlayerState((s) => ({ isActive: s.isActive, speed: s.speed }), shallowEqual);
  // Serves as both position and open flag: the pressed button while the menu is open, null when it
  // is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const shown = `${speedText(speed)}x`;
  return (
    <>
      {/* The name holds the text the button shows; the tooltip is its description. */}
      <Tooltip title="Change playback speed" describeChild>
        <Button
          aria-label={`Playback speed ${shown}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ p: 1, minWidth: 48, color: 'text.primary', textTransform: 'none' }}
        >
          {shown}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ list: { 'aria-label': 'Playback speed' } }}>
        {SPEEDS.map((entry) => (
          <MenuItem
            key={entry.label}
            role="menuitemradio"
            aria-checked={entry.speed === speed}
            selected={entry.speed === speed}
            sx={entry.speed === speed ? { fontWeight: 600 } : undefined}
            disabled={!isActive}
            onClick={() => {
              // Closes the menu without waiting for the new speed to take effect.
              setAnchor(null);
              controller.setSpeed(entry.speed);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
