// What other areas may use of the marketplace.
export { categoryTreeQuery, fetchCategoryTree } from './api';
export { Categories, categorySearchPath } from './categories';
