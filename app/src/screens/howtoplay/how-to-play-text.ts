// Three paragraphs, an empty line between them, the first two ending in a blank.
export const howToPlayText =
  "You will see a sequence of numbers or letters. When they disappear you will be asked to input the same sequence. There will be an additional number or letter at each level, to a maximum of 7 levels. \n\n" +
  "The quicker you answer the more points you score. An incorrect answer costs you 100 points. \n\n" +
  "You can have as many attempts as you like but you can also end the game anytime after 3 failed attempts.\n";
