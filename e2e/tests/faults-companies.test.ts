// The company profile and the favourites tab under every fault of their main requests.
import { SEED_IDS } from '../../devserver/seed/ids';
import { SEED_TASK_IDS } from '../../devserver/seed/taskPostings';
import { faultMatrix, pressRetry } from '../faultMatrix';

const COFFEE = SEED_IDS.companies.coffee;
const POSTING = SEED_TASK_IDS.menuPhotos;

faultMatrix('companies, postings and favourites', [
  {
    name: 'the company profile',
    url: `/corporate/${COFFEE}`,
    ready: (page) => page.getByTestId('company-page'),
    request: { method: 'GET', path: `/corporate/${COFFEE}` },
  },
  {
    // A 503 once read "возможно, его уже взяли" and closed the screen.
    name: 'the posting screen',
    url: `/posting/${POSTING}`,
    ready: (page) => page.getByTestId('posting-foot'),
    request: { method: 'GET', path: `/shift-postings/${POSTING}/public` },
    failure: 'Не удалось загрузить задание',
    forbid: ['возможно, его уже взяли'],
    recover: pressRetry(),
    faults: ['500-json', '500-html', 'drop', 'cut-json'],
  },
  {
    name: 'the favourites tab',
    url: '/favorites',
    ready: (page) => page.getByTestId('favorite-single-row'),
    request: { method: 'GET', path: '/postings/favorites' },
    failure: 'Не удалось загрузить избранное',
    recover: pressRetry(),
  },
]);
