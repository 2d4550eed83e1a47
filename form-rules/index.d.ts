export declare const EMAIL_MAX_LENGTH: 254;
export declare const PASSWORD_MIN_LENGTH: 8;
export declare const PASSWORD_MAX_LENGTH: 12;

/** Length in code points. */
export declare function textLength(text: string): number;
/** The whole text is an address of the agreed pattern, at most EMAIL_MAX_LENGTH long. */
export declare function isEmail(text: string): boolean;
/** A letter, then 2 to 16 letters, digits, "_" or "-". */
export declare function isName(text: string): boolean;
export declare function passwordLengthProblem(password: string): "short" | "long" | null;
