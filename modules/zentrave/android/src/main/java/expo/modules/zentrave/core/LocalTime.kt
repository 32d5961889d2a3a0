package expo.modules.zentrave.core

import java.util.Calendar
import java.util.TimeZone

/**
 * Local calendar questions about an epoch moment, in the zone the phone is set to now. One
 * Calendar is kept per zone and reused: the core runs on one thread.
 */
class LocalTime {
    private var calendar: Calendar = Calendar.getInstance(TimeZone.getTimeZone("UTC"))
    private var zone: TimeZone = calendar.timeZone

    private fun at(ms: Long, zone: TimeZone): Calendar {
        if (zone.id != this.zone.id) {
            this.zone = zone
            calendar = Calendar.getInstance(zone)
        }
        calendar.timeInMillis = ms
        return calendar
    }

    /** 0 = Sunday, as the app numbers weekdays. */
    fun weekday(ms: Long, zone: TimeZone): Int = at(ms, zone).get(Calendar.DAY_OF_WEEK) - 1

    fun minuteOfDay(ms: Long, zone: TimeZone): Int {
        val c = at(ms, zone)
        return c.get(Calendar.HOUR_OF_DAY) * 60 + c.get(Calendar.MINUTE)
    }

    /** The local date, "2026-12-24": it names the day that counts belong to. */
    fun dayKey(ms: Long, zone: TimeZone): String {
        val c = at(ms, zone)
        return "%04d-%02d-%02d".format(c.get(Calendar.YEAR), c.get(Calendar.MONTH) + 1, c.get(Calendar.DAY_OF_MONTH))
    }

    fun startOfDay(ms: Long, zone: TimeZone): Long = dayStartShifted(ms, zone, 0, 0)

    fun nextMidnight(ms: Long, zone: TimeZone): Long = dayStartShifted(ms, zone, 1, 0)

    /**
     * The local moment `minute` minutes into the day `days` after the day of `ms`. A minute that
     * a spring-forward skips comes out as the same wall reading after the gap.
     */
    fun dayStartShifted(ms: Long, zone: TimeZone, days: Int, minute: Int): Long {
        val c = at(ms, zone)
        c.set(Calendar.HOUR_OF_DAY, 0)
        c.set(Calendar.MINUTE, 0)
        c.set(Calendar.SECOND, 0)
        c.set(Calendar.MILLISECOND, 0)
        if (days != 0) c.add(Calendar.DAY_OF_MONTH, days)
        if (minute != 0) {
            c.set(Calendar.HOUR_OF_DAY, minute / 60)
            c.set(Calendar.MINUTE, minute % 60)
        }
        return c.timeInMillis
    }
}
