// The reference pages of a screen's cold start: the static copy is the final page itself;
// "same requests" is built with the screen rows' reference pages (bench/screens/referencePages.ts).
export { sameRequestsPage } from './screens/referencePages';
