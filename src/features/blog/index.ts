// What other areas may use of the blog: nothing yet; its screens are reached by path.
export {};
