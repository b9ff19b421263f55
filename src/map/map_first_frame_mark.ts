/** Performance mark set when the map has drawn its first complete frame (read by the benchmarks). */
export const mapFirstFrameMark = 'map first frame';
