/**
 * The routes of the profile stack; neither takes any parameters.
 */
export type ProfileStackParamList = { Profile: undefined; Language: undefined };
