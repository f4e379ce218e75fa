// Patterns written once here so every form checks a field the same way.
// Only `email` is used by a check today; the others stay for forms that grow
// stricter password rules.
export const AppRegex = {
  email:
    /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/,
  password: /^(?=.*\d)(?=.*[!@#$%^&*])(?=.*[a-z])(?=.*[A-Z]).{8,}$/,
  containsSymbol: /[^\w\s]/,
  containsUpperCaseLetter: /[A-Z]/,
  containsLowerCaseLetter: /[a-z]/,
} as const;
