import { AppStyle } from '../../../theme/app_style';

/** Stands in for a page of the module that is not built yet. */
export function PagePlaceholder({ title }: { title: string }) {
  return (
    <section
      data-placeholder=""
      style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <h1 style={{ ...AppStyle.txtGothicA1Bold18, margin: 0 }}>{title}</h1>
    </section>
  );
}
