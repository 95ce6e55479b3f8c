/*
 * Edits an HTML form field with TipTap and shows the result beside it in a phone-wide frame. The
 * stored value passes through toEditor on its way into the editor, and each edit passes through
 * fromEditor on its way back to the form. The preview reads the form value, not the editor, so it
 * shows what would be saved. The toolbar runs editor commands and takes its pressed states from a
 * separate subscription to the editor.
 */
import { Box, Button, ButtonGroup, FormHelperText, FormLabel, Stack } from '@mui/material';
import { EditorContent, useEditor, useEditorState } from '@tiptap/react';
import { StarterKit } from '@tiptap/starter-kit';
import { useInput, useTranslate, type InputProps } from 'react-admin';

/** Phone width of the preview: the app shows the body in a web view across the screen. */
const PHONE_WIDTH = 360;

/**
 * Wraps a bare body in a minimal document of its own. The viewport line sets the layout width to
 * the device's, and the image rule keeps wide pictures from overflowing the frame.
 */
function previewPage(html: string) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{font-family:sans-serif;margin:12px;font-size:16px;line-height:1.4}img{max-width:100%}</style></head><body>${html}</body></html>`;
}

/** A rich-text body: TipTap writes the HTML that the app shows, with a preview at phone width. */
export function RichTextInput({
  toEditor = (v) => v,
  fromEditor = (html) => html,
  preview = previewPage,
  plainLinks = false,
  ...props
}: InputProps & {
  /**
   * Narrowed to a required string, because it also serves as the editor's aria-label and inside
   * the preview frame's title, where an element would not do.
   */
  label: string;
  /** From the stored value to the editor's HTML, and back: a page's body within its whole document. */
  toEditor?: (value: string) => string;
  /**
   * Receives '' when the editor is empty, so a caller that wraps the body in a larger document
   * must cope with that.
   */
  fromEditor?: (html: string) => string;
  /** The document the preview shows for the stored value. */
  preview?: (value: string) => string;
  /** Links as written, without the new-window target the editor gives by default. */
  plainLinks?: boolean;
}) {
  const { field, fieldState } = useInput(props);
  // The content given here seeds the editor; from then on the editor leads and the form follows
  // through onUpdate. With openOnClick off, a click on a link places the cursor instead of leaving
  // the page. The null target and rel drop the attributes that TipTap's link would otherwise add
  // to the saved HTML.
  const editor = useEditor({
    extensions: [
      StarterKit.configure({
        link: {
          openOnClick: false,
          ...(plainLinks ? { HTMLAttributes: { target: null, rel: null } } : {}),
        },
      }),
    ],
    content: toEditor((field.value as string) || ''),
    editorProps: {
      attributes: {
        'aria-label': props.label,
        role: 'textbox',
        'aria-multiline': 'true',
        class: 'body-editor',
      },
    },
    // An emptied TipTap document still serialises as '<p></p>', which a required() check would
    // take for content. So typing "Hi" gives '<p>Hi</p>', and deleting it gives '' rather than an
    // empty paragraph.
    onUpdate: ({ editor: e }) => field.onChange(fromEditor(e.isEmpty ? '' : e.getHTML())),
  });
  // Moving the cursor changes no content and so triggers no onUpdate; this subscription is what
  // lets the buttons follow the selection, for instance when the cursor enters bold text.
  const active = useEditorState({
    editor,
    // Returns plain booleans so that a re-render is needed only when one of them flips. The
    // fallbacks cover the time before the editor exists.
    selector: ({ editor: e }) => ({
      bold: e?.isActive('bold') ?? false,
      italic: e?.isActive('italic') ?? false,
      heading: e?.isActive('heading', { level: 2 }) ?? false,
      bullets: e?.isActive('bulletList') ?? false,
      numbers: e?.isActive('orderedList') ?? false,
    }),
  });
  const translate = useTranslate();
  // The label doubles as a translation key: 'Bold' looks up 'console.editor.bold', so a new button
  // needs a lower-case entry under console.editor in every language. The double negation gives
  // aria-pressed a real false while the state is still undefined.
  const tool = (label: string, on: boolean | undefined, run: () => void) => (
    <Button variant={on ? 'contained' : 'outlined'} onClick={run} aria-pressed={!!on}>
      {translate(`console.editor.${label.toLowerCase()}`)}
    </Button>
  );
  // Each command chain begins with focus(), since clicking a button takes the focus from the text
  // and the next keystroke should land there again. The frame's empty sandbox attribute applies
  // every restriction, so scripts in the stored HTML do not run in the preview.
  return (
    <Stack direction={{ xs: 'column', md: 'row' }} spacing={2} sx={{ width: '100%', mb: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FormLabel>{props.label}</FormLabel>
        <ButtonGroup size="small" sx={{ my: 1, flexWrap: 'wrap' }}>
          {tool('Bold', active?.bold, () => editor?.chain().focus().toggleBold().run())}
          {tool('Italic', active?.italic, () => editor?.chain().focus().toggleItalic().run())}
          {tool('Heading', active?.heading, () => editor?.chain().focus().toggleHeading({ level: 2 }).run())}
          {tool('Bullets', active?.bullets, () => editor?.chain().focus().toggleBulletList().run())}
          {tool('Numbers', active?.numbers, () => editor?.chain().focus().toggleOrderedList().run())}
          {tool('Undo', false, () => editor?.chain().focus().undo().run())}
          {tool('Redo', false, () => editor?.chain().focus().redo().run())}
        </ButtonGroup>
        <Box
          sx={{
            border: 1,
            borderColor: fieldState.invalid ? 'error.main' : 'divider',
            borderRadius: 1,
            p: 1,
            minHeight: 200,
            '& .body-editor': { outline: 'none', minHeight: 180 },
          }}
        >
          <EditorContent editor={editor} />
        </Box>
        {fieldState.error?.message ? <FormHelperText error>{fieldState.error.message}</FormHelperText> : null}
      </Box>
      <Box>
        <FormLabel>{translate('console.editor.preview')}</FormLabel>
        <Box
          component="iframe"
          title={translate('console.editor.previewOf', { label: props.label })}
          sandbox=""
          srcDoc={preview((field.value as string) || '')}
          sx={{
            display: 'block',
            width: PHONE_WIDTH,
            height: 480,
            border: 1,
            borderColor: 'divider',
            borderRadius: 2,
            mt: 1,
          }}
        />
      </Box>
    </Stack>
  );
}
