// Answers to frequent questions, by the audience they are written for.

export type FaqTarget = 'EXECUTORS' | 'CLIENTS';

/**
 * The target is a single audience, so an answer meant for both needs two entries. The category is
 * any string; the compiler does not catch a misspelt one.
 */
export type DevFaqArticle = {
  id: string;
  target: FaqTarget;
  category: string;
  question: string;
  answer: string;
};

/**
 * Articles of one category need not stand together: the two on payouts have one on shifts between
 * them, so grouping has to go by category and not by neighbours. The readonly array stops adding
 * and replacing at compile time, while the fields of an article stay writable.
 */
export const FAQ_ARTICLES: readonly DevFaqArticle[] = [
  {
    id: 'faq-pay-when',
    target: 'EXECUTORS',
    category: 'Выплаты',
    question: 'Когда придут деньги за смену?',
    answer: 'После того как компания подтвердит часы — обычно на следующий день.',
  },
  {
    id: 'faq-shift-cancel',
    target: 'EXECUTORS',
    category: 'Смены',
    question: 'Как отказаться от смены?',
    answer: 'Откройте смену во вкладке «Задания» и нажмите «Отказаться». Чем раньше, тем лучше.',
  },
  {
    id: 'faq-pay-receipt',
    target: 'EXECUTORS',
    category: 'Выплаты',
    question: 'Кто формирует чек самозанятого?',
    answer: 'Платформа формирует чек в «Мой налог» за вас, если вы дали согласие.',
  },
  {
    id: 'faq-shift-late',
    target: 'EXECUTORS',
    category: 'Смены',
    question: 'Что делать, если опаздываю?',
    answer: 'Нажмите «Опаздываю» в карточке смены и укажите, на сколько минут.',
  },
  {
    id: 'faq-docs-check',
    target: 'EXECUTORS',
    category: 'Документы',
    question: 'Сколько длится проверка паспорта?',
    answer: 'Обычно до 24 часов. Когда проверка закончится, придёт уведомление.',
  },
  {
    id: 'faq-client-pay',
    target: 'CLIENTS',
    category: 'Оплата',
    question: 'Когда списываются деньги?',
    answer: 'При подтверждении заказа; исполнитель получает их после работы.',
  },
];
