// What other areas may use of the account: nothing; its screens are reached by path.
export {};
