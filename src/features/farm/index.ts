// What other areas may use of the farm records.
export { animalKeys, createExpense, docKeys, docStore, expenseKeys } from './api';
export { EXPENSE_CATEGORIES, type ExpenseCategory, expenseCategory } from './expense_categories';
export { _sp, speciesName, UNKNOWN_SPECIES } from './herd';
export { recordScreenFor } from './records_screens';
