// Written by scripts/asset-index.ts from the files under assets/; do not edit by hand.
// After adding, renaming or removing a file there, run: npx tsx scripts/asset-index.ts

/** Every artwork file the app carries, by its path from the project root, as the bundler's asset. */
export const ASSET_FILES: Readonly<Record<string, number>> = {
  'assets/badges/first-post.svg': require('../../assets/badges/first-post.svg'),
  'assets/badges/top-gifter.svg': require('../../assets/badges/top-gifter.svg'),
  'assets/badges/top-scholar.svg': require('../../assets/badges/top-scholar.svg'),
  'assets/badges/week-streak.svg': require('../../assets/badges/week-streak.svg'),
  'assets/gifts/crown.svg': require('../../assets/gifts/crown.svg'),
  'assets/gifts/rose.svg': require('../../assets/gifts/rose.svg'),
  'assets/images/logo.png': require('../../assets/images/logo.png'),
  'assets/images/orvane-icon.png': require('../../assets/images/orvane-icon.png'),
  'assets/images/orvane-mark.png': require('../../assets/images/orvane-mark.png'),
  'assets/images/points_coin.svg': require('../../assets/images/points_coin.svg'),
  'assets/images/points_coin_sm.svg': require('../../assets/images/points_coin_sm.svg'),
  'assets/uni-logos/ulk.png': require('../../assets/uni-logos/ulk.png'),
  'assets/uni-logos/upt.png': require('../../assets/uni-logos/upt.png'),
  'assets/uni-logos/uvesta.png': require('../../assets/uni-logos/uvesta.png'),
};
