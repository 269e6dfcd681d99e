// What other areas may use of the first road: nothing yet; its screens are reached by path.
export {};
