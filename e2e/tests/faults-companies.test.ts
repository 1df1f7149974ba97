// The company profile and the favourites tab under every fault of their main requests.
import { SEED_IDS } from '../../devserver/seed/ids';
import { faultMatrix, pressRetry } from '../faultMatrix';

const COFFEE = SEED_IDS.companies.coffee;

faultMatrix('companies, postings and favourites', [
  {
    name: 'the company profile',
    url: `/corporate/${COFFEE}`,
    ready: (page) => page.getByTestId('company-page'),
    request: { method: 'GET', path: `/corporate/${COFFEE}` },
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
