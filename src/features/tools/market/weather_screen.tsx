/*
 * Shows the weather of one town: the present conditions, then the alerts or a single calm card,
 * then a card for each coming day. The town is the screen's only state. It starts from the session
 * user's city and changes through a form opened by the pin button in the app bar. Each render
 * hands Loader a query built from the town, and Loader's builder passes the result to
 * WeatherContent, which holds no state and only draws.
 */
import { motion } from 'motion/react';
import { useState } from 'react';
import { Session } from '../../../core/session';
import { AppBar } from '../../../widgets/app_bar';
import { GlassCard } from '../../../widgets/fancy';
import { PinIcon } from '../../../widgets/icons';
import { SectionTitle } from '../../../widgets/labels';
import { Loader } from '../../../widgets/loader';
import { imageAsset } from '../../../widgets/pictures';
import { F, recordForm } from '../../../widgets/records';
import { weatherQuery } from './api';
import styles from './market.module.css';
import { DEFAULT_CITY, type Weather } from './weather';

/**
 * Built once, outside the component. The name 'city' is the key that changePlace uses both to
 * prefill the form and to read the answer, so the three must change together.
 */
const PLACE_FIELD = [F('city', 'نام شهر', { required: true })];

/**
 * Alerts and the calm card exclude each other: the card with the reassuring sentence is drawn only
 * for an empty alerts list. The day cards slide in one after another by a delay of 0.06 s times
 * their index, so the third starts at 0.12 s.
 */
function WeatherContent({ weather }: { weather: Weather }) {
  // A lookup that gives nothing drops only the picture; the calm sentence is still shown.
  const calm = imageAsset('assets/images/mascot/face_happy.png');
  return (
    <>
      <motion.div
        className={styles.current}
        data-testid="weather-now"
        initial={{ opacity: 0, y: '8%' }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: 0.3, ease: 'linear' }}
      >
        <motion.span
          className={styles.bigEmoji}
          animate={{ scale: [1, 1.08, 1] }}
          transition={{ duration: 3.6, ease: 'easeInOut', repeat: Number.POSITIVE_INFINITY }}
        >
          {weather.emoji}
        </motion.span>
        <div>
          <div className={styles.place}>{weather.place}</div>
          <div className={styles.temperature}>{weather.temperature}</div>
          <div className={styles.details}>{weather.details}</div>
        </div>
      </motion.div>
      {weather.alerts.length > 0 ? (
        weather.alerts.map((alert, i) => (
          <motion.div
            // biome-ignore lint/suspicious/noArrayIndexKey: the warnings come in the server's order and never move
            key={i}
            animate={{ x: [0, 2, 0, -2, 0] }}
            transition={{ duration: 0.5, ease: 'linear' }}
          >
            <GlassCard>
              <div className={styles.alert} data-testid="weather-alert">
                <span>{alert.severe ? '🚨' : '⚠️'}</span>
                <span>{alert.text}</span>
              </div>
            </GlassCard>
          </motion.div>
        ))
      ) : (
        <GlassCard>
          <div className={styles.calm}>
            {calm && <img src={calm} alt="" height={54} />}
            <span>تا ۵ روز آینده هوا برای دام خطری ندارد. 🌿</span>
          </div>
        </GlassCard>
      )}
      <SectionTitle title="📅 پنج روز آینده" />
      <div className={styles.days}>
        {weather.days.map((day, i) => (
          <motion.div
            // biome-ignore lint/suspicious/noArrayIndexKey: one card per date, in the server's order
            key={i}
            className={styles.day}
            initial={{ opacity: 0, x: '20%' }}
            animate={{ opacity: 1, x: 0 }}
            transition={{ duration: 0.3, ease: 'linear', delay: 0.06 * i }}
          >
            <GlassCard padding={12} className={styles.dayCard}>
              <div className={styles.dayCard} data-testid="weather-day">
                <span className={styles.dayName}>{day.name}</span>
                <span className={styles.dayEmoji}>{day.emoji}</span>
                <span className={styles.dayRange}>{day.range}</span>
              </div>
            </GlassCard>
          </motion.div>
        ))}
      </div>
    </>
  );
}

/** The weather of a town, its next days and the livestock warnings for it. */
export default function WeatherScreen() {
  // The initializer runs on mount alone, so a later change of the user's city does not move an
  // open screen. A missing city or one of only spaces gives DEFAULT_CITY; another value is kept
  // untrimmed, as text.
  const [city, setCity] = useState(() => {
    const own = Session.I.user?.city;
    return own == null || String(own).trim() === '' ? DEFAULT_CITY : String(own);
  });

  const changePlace = async () => {
    // The current town is passed in as the form's starting value.
    const entered = await recordForm('شهر یا روستا', PLACE_FIELD, { city });
    // A form that returns nothing leaves the town, and so the query, as it was.
    if (entered && entered.city != null) setCity(String(entered.city));
  };

  return (
    <div className={styles.page}>
      <AppBar
        title="هوا و هشدار دامداری"
        actions={
          <button
            type="button"
            className={styles.barButton}
            aria-label="شهر یا روستا"
            onClick={() => void changePlace()}
          >
            <PinIcon size={22} />
          </button>
        }
      />
      <div className={styles.body}>
        <Loader query={weatherQuery(city)} builder={(weather) => <WeatherContent weather={weather} />} />
      </div>
    </div>
  );
}
