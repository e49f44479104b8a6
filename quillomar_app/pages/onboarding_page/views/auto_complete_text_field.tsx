import Autocomplete from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

/**
 * A text field under which the suggestions for its text open. Every edit reports the text; choosing a
 * suggestion (a tap, or the keyboard's enter on the highlighted one, the first by default) puts it into the
 * field and reports the choice only, not as an edit. An observer, so suggestions read from a store follow it.
 */
export const AutoCompleteTextField = observer(function AutoCompleteTextField({
  optionsBuilder,
  onSelected,
  onChanged,
  hint,
  initialText,
  labelledBy,
}: {
  readonly optionsBuilder: (text: string) => readonly string[];
  readonly onSelected: (suggestion: string) => void;
  readonly onChanged: (text: string) => void;
  readonly hint: string;
  readonly initialText: string;
  /** The id of the visible label that names the field. */
  readonly labelledBy: string;
}): ReactNode {
  const [text, setText] = useState(initialText);
  const [open, setOpen] = useState(false);
  // The suggestion the student moved to; the first one stands highlighted until then.
  const [moved, setMoved] = useState<string | null>(null);
  const options = optionsBuilder(text);
  const highlighted = moved !== null && options.includes(moved) ? moved : options[0];
  const choose = (suggestion: string) => {
    setText(suggestion);
    setOpen(false);
    onSelected(suggestion);
  };
  return (
    <Autocomplete<string, false, true, true>
      freeSolo
      disableClearable
      autoHighlight
      open={open && options.length > 0}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      options={options}
      filterOptions={(shown) => shown}
      inputValue={text}
      onInputChange={(_, value, reason) => {
        setText(value);
        if (reason === "input") {
          setMoved(null);
          setOpen(true);
          onChanged(value);
        }
      }}
      onHighlightChange={(_, option) => setMoved(option)}
      onChange={(_, value, reason) => {
        if (reason === "selectOption" && typeof value === "string") choose(value);
      }}
      onKeyDown={(event) => {
        // The list's own enter key commits the typed text; here it takes the highlighted suggestion.
        if (event.key !== "Enter" || !open || highlighted === undefined) return;
        (event as { defaultMuiPrevented?: boolean }).defaultMuiPrevented = true;
        event.preventDefault();
        choose(highlighted);
      }}
      slotProps={{
        paper: { elevation: 4 },
        listbox: {
          sx: {
            padding: 0,
            "& .MuiAutocomplete-option": { color: "#000000", borderBottom: "1px solid #E0E0E0" },
            "& .MuiAutocomplete-option:last-of-type": { borderBottom: "none" },
          },
        },
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder={hint}
          sx={{ "& input::placeholder": { fontSize: 13, fontWeight: 500 } }}
          slotProps={{
            ...params.slotProps,
            htmlInput: {
              ...params.slotProps.htmlInput,
              "aria-labelledby": labelledBy,
            },
          }}
        />
      )}
    />
  );
});
