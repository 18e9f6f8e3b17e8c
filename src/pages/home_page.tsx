import { ArvAppBar } from '../common/arv_app_bar';
import { PageWrapper } from '../common/page_wrapper';

/** The home screen. */
export function HomePage() {
  return (
    <PageWrapper appBar={(state) => <ArvAppBar state={state} withOutLeading />} body={() => null} />
  );
}
