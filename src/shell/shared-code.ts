// Phones bundle every module with the app: there is no shared code to fetch.
export {};
