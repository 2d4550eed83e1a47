import "./account-link.css";

export function AccountLink({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className="kv-account-link" onClick={onClick}>
      {text}
    </button>
  );
}
