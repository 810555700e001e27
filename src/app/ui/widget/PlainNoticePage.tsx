import './PlainNoticePage.css';

/** A page with one message and nothing else: used when the app cannot, or must not, run. */
export function PlainNoticePage({ title, text, testId }: { title: string; text: string; testId: string }) {
  return (
    <main className="plain-notice-page" data-testid={testId}>
      <img src="/icons/app_icon_192.png" alt="" width={72} height={72} />
      <h1>{title}</h1>
      <p>{text}</p>
    </main>
  );
}
