// Availability, the work area and the notes under every fault of their main requests.
import { faultMatrix, pressRetry } from '../faultMatrix';

faultMatrix('work preferences, availability and notes', [
  {
    name: 'the availability calendar',
    url: '/executor/availability',
    ready: (page) => page.getByTestId('avail-grid'),
    request: { method: 'GET', path: '/executors/schedule' },
    failure: 'Не удалось загрузить график',
    recover: pressRetry(),
  },
  {
    name: 'the work area',
    url: '/executor/work-area',
    ready: (page) => page.getByTestId('work-area-summary'),
    request: { method: 'GET', path: '/executors/profile/me' },
    failure: 'Не удалось загрузить',
    recover: pressRetry(),
  },
  {
    name: 'a new note',
    url: '/executor/notes',
    ready: (page) => page.getByTestId('notes-list'),
    request: { method: 'POST', path: '/executor-notes' },
    typed: { 'note-input': 'Взять сменную обувь' },
    send: (page) => page.getByTestId('note-send').click(),
    // No answer at all carries no message: the screen's own text stands.
    expect: { drop: 'Не удалось сохранить заметку' },
    kept: ['Паспорт и медкнижку — с собой на каждую смену'],
  },
  {
    name: 'the my-work editor',
    url: '/executor/my-work',
    ready: (page) => page.getByTestId('place-tile-zone-store'),
    request: { method: 'GET', path: '/executors/profile/me' },
    failure: 'Не удалось загрузить',
    recover: pressRetry(),
  },
  {
    name: 'the my-work editor saves',
    url: '/executor/my-work',
    ready: (page) => page.getByTestId('place-tile-zone-store'),
    request: { method: 'PATCH', path: '/executors/profile/me' },
    send: (page) => page.getByTestId('my-work-save').click(),
    kept: ['Моя работа'],
  },
]);
