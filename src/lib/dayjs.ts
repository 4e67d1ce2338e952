// The date library with the Swedish locale set: every date the screens format comes from here, so
// month names are Swedish wherever a date shows, and screens without dates never load the library.
import dayjs from 'dayjs'
import 'dayjs/locale/sv'

dayjs.locale('sv')

export default dayjs
