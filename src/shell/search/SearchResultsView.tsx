// What replaces a screen's body while a search runs or shows its outcome.
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ActivityConfig } from '../../config/types';
import type { SearchState } from './ActivitySearch';

/** Titles longer than 70 characters keep their first 69 and an ellipsis. */
export function resultTitle(title: string): string {
  return title.length > 70 ? title.slice(0, 69) + '...' : title;
}

export function SearchResultsView({
  state,
  onOpen,
}: {
  state: SearchState;
  onOpen: (activity: ActivityConfig) => void;
}) {
  let body = null;
  if (state.kind === 'idle') {
    // Nothing to show: the screen's own body is back.
  } else if (state.kind === 'failed') {
    body = <p className="search-message">Error retrieving search data</p>;
  } else if (state.results.length === 0) {
    body = state.loading ? (
      <div className="search-message">
        <CircularProgress thickness={4} aria-label="Searching" />
      </div>
    ) : (
      <p className="search-message">No matches found</p>
    );
  } else {
    body = (
      <>
        {state.loading && <LinearProgress aria-label="Searching" />}
        <List aria-label="Search results" className="search-results-list">
          {state.results.map((activity) => (
            <ListItem key={activity.route} disablePadding>
              <ListItemButton onClick={() => onOpen(activity)} style={{ textAlign: 'start' }}>
                <ListItemText primary={resultTitle(activity.title)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </>
    );
  }
  return (
    <div
      className="search-results"
      onPointerDown={(event) => {
        // A tap beside the results hides the keyboard.
        if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      {body}
    </div>
  );
}
