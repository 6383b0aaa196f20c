import rank0 from './rank_0.svg';
import rank1 from './rank_1.svg';
import rank2 from './rank_2.svg';
import rank3 from './rank_3.svg';
import rank4 from './rank_4.svg';
import rank5 from './rank_5.svg';

/** The loyalty level pictures by level; level 0 (no level) first. */
export const rankPictures: readonly string[] = [rank0, rank1, rank2, rank3, rank4, rank5];
