import Markdown from 'react-markdown';

/** Markdown as React elements; raw HTML in the text is not rendered. */
export default function MarkdownBody({ content }: { content: string }) {
  return <Markdown>{content}</Markdown>;
}
