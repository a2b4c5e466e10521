/** A move of a tune row that the rider makes without dragging it. */
export type TuneMove = 'up' | 'down' | 'putOn' | 'takeOff';

/** One place up and one down for the row at `index` of `count` rows, none past the ends. */
export function placeMoves(index: number, count: number): TuneMove[] {
  if (index < 0) return [];
  const moves: TuneMove[] = [];
  if (index > 0) moves.push('up');
  if (index < count - 1) moves.push('down');
  return moves;
}

/** The questions of a row's Move action. */
export interface TuneMoveQuestions {
  /** Which of `moves` to make with the tune of this name; none when the question is closed. */
  chooseMove(tuneName: string, moves: readonly TuneMove[]): Promise<TuneMove | undefined>;
  /** For putting on or taking off: the index of the tune to exchange places with, if chosen. */
  chooseTune(move: 'putOn' | 'takeOff', names: readonly string[]): Promise<number | undefined>;
}
