package tz.co.senvu.app;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        createChannels();
    }

    // Made before any push can arrive, so a message for a channel never lands on a missing one.
    // Creating an existing channel again changes nothing, so this is safe on every start.
    private void createChannels() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null) return;

        NotificationChannel urgent = new NotificationChannel(
            getString(R.string.channel_urgent_id),
            getString(R.string.channel_urgent_name),
            NotificationManager.IMPORTANCE_HIGH
        );
        urgent.setDescription(getString(R.string.channel_urgent_description));
        urgent.enableVibration(true);
        urgent.setSound(
            Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + getPackageName() + "/" + R.raw.senvu_urgent),
            new AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_NOTIFICATION_EVENT)
                .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                .build()
        );
        manager.createNotificationChannel(urgent);

        NotificationChannel ordinary = new NotificationChannel(
            getString(R.string.channel_ordinary_id),
            getString(R.string.channel_ordinary_name),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        ordinary.setDescription(getString(R.string.channel_ordinary_description));
        manager.createNotificationChannel(ordinary);
    }
}
