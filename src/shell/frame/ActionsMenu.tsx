// The pop-up menu behind the app bar's "more" button.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { FrameAction } from './appBarActions';
import type { AppTheme } from '../../config/model/theme';
import { ToolkitTheme } from '../ToolkitTheme';

export interface ActionsMenuProps {
  /** The screen's theme: the menu is a pop-up above the screens, in the toolkit's scope of its own. */
  readonly theme: AppTheme;
  readonly actions: readonly FrameAction[];
  /** Top end corner of the menu, in viewport pixels. */
  readonly anchor: { readonly top: number; readonly left: number };
  readonly background: string;
  readonly onClose: (chosen?: FrameAction) => void;
}

export function ActionsMenu({ theme, actions, anchor, background, onClose }: ActionsMenuProps) {
  return (
    <ToolkitTheme theme={theme}>
      <Menu
        open
        onClose={() => onClose()}
        anchorReference="anchorPosition"
        anchorPosition={anchor}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { style: { backgroundColor: background } }, list: { style: { padding: 8 } } }}
      >
        {actions.map((action) => (
          <MenuItem key={action.key} onClick={() => onClose(action)}>
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </ToolkitTheme>
  );
}
